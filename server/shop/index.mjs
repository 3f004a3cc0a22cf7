// The shop catalogue: products and SKUs, categories, brands, adverts, the decorated home, coupons, promotions and customer service.
import { registerRouteFolder } from '../shared/route-folder.mjs'

export default (app, ctx) => registerRouteFolder(new URL('./routes/', import.meta.url), app, ctx)
