// The shop's record of the signed-in member, and the member's points, growth and money logs.
import { absoluteUrl, pageOf } from '../../community/community.mjs'
import { creditsLogOf, memberInfoOf, moneyLogOf } from '../../order/accounts.mjs'
import { codeField, pageField } from '../../order/orders.mjs'

import { membersOnly } from '../../sign-in/members.mjs'

const SHOP = '/vendora/v1'
/**
 * Log rows carry more than the client gets here: id, member_id and the kind or credit_type stay
 * behind.
 */
const logView = ({ remark, created_at, num }) => ({ remark, created_at, num })
// The bill tabs' states: 2 recharges, 3 spending, none for all.
const billKinds = { 2: 'recharge', 3: 'consume' }

export default function routes(app, ctx) {
  const { state, okShop } = ctx
  const onRequest = membersOnly(ctx)

  app.get(`${SHOP}/member/info`, { onRequest }, async (req) => {
    const member = ctx.member(req)
    const info = memberInfoOf(state, member)
    // memberInfoOf builds a fresh object, so the override, placed after the spread to win, changes
    // the answer and not the member.
    return okShop({ ...info, head_portrait: absoluteUrl(req, info.head_portrait) })
  })

  app.get(
    `${SHOP}/member/credits-log`,
    { onRequest, schema: { querystring: { type: 'object', properties: { page: pageField, credit_type: codeField([1, 2]) } } } },
    async (req) => {
      const member = ctx.member(req)
      // creditsLogOf compares the type with ===, so the query value must become a number; a
      // missing one means 1, the points log.
      const creditType = Number(req.query.credit_type || 1)
      return okShop(pageOf(creditsLogOf(state, member, creditType), { page: req.query.page }).map(logView))
    },
  )

  app.get(
    `${SHOP}/member/money-log`,
    { onRequest, schema: { querystring: { type: 'object', properties: { page: pageField, state: codeField(['', 2, 3]) } } } },
    async (req) => {
      const member = ctx.member(req)
      // Without a state this looks up NaN, finds undefined, and moneyLogOf then leaves the log
      // unfiltered. State "3" gives "consume".
      const kind = billKinds[Number(req.query.state)]
      return okShop(pageOf(moneyLogOf(state, member, kind), { page: req.query.page }).map(logView))
    },
  )
}
