// Start-up and shared services: settings, version, launch pages, regions and locations, the maker's stand-in pages and the generated media.
import { registerRouteFolder } from '../shared/route-folder.mjs'

export default (app, ctx) => registerRouteFolder(new URL('./routes/', import.meta.url), app, ctx)
