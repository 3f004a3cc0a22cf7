// Orders and their money: cart, pricing, order creation, payment, friend payment, after-sale, reviews, and the member's balance and points account.
import { registerRouteFolder } from '../shared/route-folder.mjs'
import { accountOf } from './accounts.mjs'

export default (app, ctx) => {
  // every member's record carries the shop account from the first answer on, the sign-in's too
  for (const member of ctx.state.users || []) accountOf(ctx.state, member)
  return registerRouteFolder(new URL('./routes/', import.meta.url), app, ctx)
}
