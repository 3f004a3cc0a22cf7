// Orders and their money: cart, pricing, order creation, payment, friend payment, after-sale, reviews, and the member's balance and points account.
import { registerRouteFolder } from '../shared/route-folder.mjs'

export default (app, ctx) => registerRouteFolder(new URL('./routes/', import.meta.url), app, ctx)
