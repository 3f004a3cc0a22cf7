// Members and their sign-in: community and shop sessions, SMS codes, passwords, provider proofs.
import { registerRouteFolder } from '../shared/route-folder.mjs'

export default (app, ctx) => registerRouteFolder(new URL('./routes/', import.meta.url), app, ctx)
