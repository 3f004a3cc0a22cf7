// The member centre: profile, addresses, invoice titles and records, messages, favourites and footprints, member cards and recharge, virtual codes, the affiliate programme.
import { registerRouteFolder } from '../shared/route-folder.mjs'

export default (app, ctx) => registerRouteFolder(new URL('./routes/', import.meta.url), app, ctx)
