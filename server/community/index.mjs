// The drawing community: works, comments, likes, follows, topics, exhibitions, discover, music.
import { registerRouteFolder } from '../shared/route-folder.mjs'

export default (app, ctx) => registerRouteFolder(new URL('./routes/', import.meta.url), app, ctx)
