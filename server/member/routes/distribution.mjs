// The affiliate programme: promoter and regional applications, level tables, commission records,
// self-promoted orders, the team, withdrawal accounts and withdrawal requests of the signed-in member.
import { absoluteUrl, pageOf } from '../../community/community.mjs'
import { LENGTH, PAGING, fieldsSchema, querySchema, sameId, text } from '../../shared/fields.mjs'
import { MINUTE_MS } from '../../shared/limits.mjs'
import { membersOnly } from '../../sign-in/members.mjs'
import { memberInfoOf } from '../../order/accounts.mjs'
import {
  accountFields, accountView, accountsOf, addApply, appliesOf, blocksNewApply, brokerageOf, brokerageStat,
  brokerageView, memberSummary, promoterApplyView, promoterLevels, promoterOf, regionalApplyView, regionalLevels,
  requestWithdrawal, saveAccount, teamOf, withdrawConfigOf, withdrawalView, withdrawalsOf,
} from '../distribution.mjs'

const SHOP = '/vendora/v1'
const D = `${SHOP}/distribution`
/**
 * Shared by the create and update routes below, so both take the same account fields; update only
 * adds the id.
 */
const ACCOUNT = { account_type: 2, account_number: 40, ali_number: 60, realname: LENGTH.name, branch_bank_name: 60, mobile: LENGTH.mobile, is_default: 5 }
// Applications and withdrawals: 10 in 10 minutes per member.
const SENDS = { max: 10, windowMs: 10 * MINUTE_MS }

// The region a level covers: a province (1), a city of it (2) or a district of that city (3).
function regionOfLevel(state, level, ids) {
  const byId = (id) => (state.regions || []).find((r) => sameId(r.id, id))
  // Ids below the level are cut off, not checked: at level 2 a district id sent along has no
  // effect on the result.
  const chain = [byId(ids.province_id), byId(ids.city_id), byId(ids.area_id)].slice(0, Number(level))
  // This must come before the parent test, which reads pid from every entry. A level above 3 also
  // ends here, since the chain never holds more than three regions.
  if (chain.length < Number(level) || chain.some((r) => !r)) return undefined
  // The first region must be a top one (pid 0) and each later one a direct child of the one before
  // it, so a city paired with the wrong province is refused even though both ids exist.
  if (String(chain[0].pid) !== '0' || chain.some((r, i) => i > 0 && !sameId(r.pid, chain[i - 1].id))) return undefined
  const [province, city, area] = chain
  // Levels that are not covered are stored as 0. A level 2 region thus gives the ids of its
  // province and city, area_id 0, and an address_name of the two titles joined by a space.
  return { province_id: province.id, city_id: city ? city.id : 0, area_id: area ? area.id : 0, address_name: chain.map((r) => r.title).join(' ') }
}

/**
 * Midnight in the server's own time zone, in whole seconds, the unit in which created_at is
 * compared with it.
 */
const startOfToday = () => {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

export default function routes(app, ctx) {
  const { state, okShop, fail } = ctx
  // The handlers use ctx.member(req) without checking for a missing member, so a route added here
  // needs this hook as well.
  const onRequest = membersOnly(ctx)
  const sends = ctx.limiter('distribution-sends', SENDS)
  // One counter per member covers promoter applications, regional applications and withdrawals
  // together. A call that returns false also records a send, so call it once per request; a
  // blocked call records nothing.
  const tooOften = (member) => {
    if (sends.blocked(text(member.id))) return true
    sends.hit(text(member.id))
    return false
  }

  // The member's promoter record (null when not a promoter) and the centre's counters.
  app.get(`${D}/promoter/index`, { onRequest }, async (req) => {
    const member = ctx.member(req)
    const info = memberInfoOf(state, member)
    // memberInfoOf is not relied on to say whether the member is a promoter. The value is set
    // after the spread of info in the reply, so null replaces whatever promoter data info carries.
    const promoter = promoterOf(state, member) ? info.promoter : null
    return okShop({
      ...info,
      head_portrait: absoluteUrl(req, info.head_portrait),
      promoter,
      stat: {
        team_count: teamOf(state, member).length,
        order_count: brokerageOf(state, member).length,
        withdraw_count: withdrawalsOf(state, member).length,
      },
    })
  })

  // Picks the fields by name, so anything else kept on a level, such as its id, stays out of the
  // reply.
  app.get(`${D}/promoter-level/index`, { onRequest }, async () => okShop(promoterLevels(state).map(({ name, money, level_zero, level_one, level_two }) => ({ name, money, level_zero, level_one, level_two }))))
  app.get(`${D}/regional-agent-rate-config/index`, { onRequest }, async () => okShop(regionalLevels(state)))

  // The newest promoter application, or an empty list when there is none.
  app.get(`${D}/promoter-apply/index`, { onRequest }, async (req) => {
    const [latest] = appliesOf(state, ctx.member(req), 'promoter')
    return okShop(latest ? promoterApplyView(state, latest) : [])
  })
  app.get(`${D}/promoter-apply/list`, { onRequest }, async (req) => okShop(appliesOf(state, ctx.member(req), 'promoter').map((a) => promoterApplyView(state, a))))

  app.post(
    `${D}/promoter-apply/create`,
    { onRequest, schema: fieldsSchema({ realname: LENGTH.name, mobile: LENGTH.mobile, identity_card: 18 }, ['realname', 'mobile', 'identity_card']) },
    async (req) => {
      const member = ctx.member(req)
      const { realname, mobile, identity_card } = req.body
      const name = text(realname).trim()
      if (!name) return fail(422, '请输入真实姓名')
      if (!/^1\d{10}$/.test(text(mobile))) return fail(422, '请输入正确的手机号码')
      if (!/^\d{17}[\dXx]$/.test(text(identity_card))) return fail(422, '请输入正确的身份证号码')
      if (promoterOf(state, member)) return fail(422, '您已经是推广员')
      if (blocksNewApply(appliesOf(state, member, 'promoter')[0])) return fail(422, '您的申请正在审核或已通过')
      // Checked last, after every refusal, so a mistyped form or a repeated application does not
      // use up the member's allowance.
      if (tooOften(member)) return fail(429, '操作太频繁，请稍后再试')
      // A new application always starts at the first promoter level; the id is 0 when no levels
      // are configured.
      const level = promoterLevels(state)[0]
      // The identity card pattern accepts a final x in either case, and upper-casing it here keeps
      // one stored form.
      const apply = addApply(state, member, 'promoter', { promoter_level_id: level ? level.id : 0, realname: name, mobile: text(mobile), identity_card: text(identity_card).toUpperCase() })
      return okShop(promoterApplyView(state, apply))
    },
  )

  app.get(`${D}/regional-agent-apply/index`, { onRequest }, async (req) => {
    const [latest] = appliesOf(state, ctx.member(req), 'regional')
    return okShop(latest ? regionalApplyView(latest) : [])
  })

  app.post(
    `${D}/regional-agent-apply/create`,
    {
      onRequest,
      schema: fieldsSchema(
        { regional_agent_level: 2, province_id: LENGTH.id, city_id: LENGTH.id, area_id: LENGTH.id, address_details: 100 },
        ['regional_agent_level', 'province_id', 'address_details'],
      ),
    },
    async (req) => {
      const member = ctx.member(req)
      const { regional_agent_level, province_id, city_id, area_id, address_details } = req.body
      const promoter = promoterOf(state, member)
      if (!promoter) return fail(422, '请先成为推广员')
      if (Number(promoter.is_regional_agent) === 1) return fail(422, '您已经是区域代理')
      const level = regionalLevels(state).find((l) => sameId(l.value, regional_agent_level))
      if (!level) return fail(422, '请选择代理级别')
      // Uses the value from the level table, not the one in the request, to decide how many region
      // ids are required.
      const region = regionOfLevel(state, level.value, { province_id, city_id, area_id })
      if (!region) return fail(422, '请选择代理地址')
      if (!text(address_details).trim()) return fail(422, '请输入详细地址')
      if (blocksNewApply(appliesOf(state, member, 'regional')[0])) return fail(422, '您的申请正在审核或已通过')
      if (tooOften(member)) return fail(429, '操作太频繁，请稍后再试')
      // The ids and the address name come from the region records found above, so the stored names
      // always match the stored ids.
      const apply = addApply(state, member, 'regional', {
        regional_agent_level: level.value,
        ...region, address_details: text(address_details).trim(),
      })
      return okShop(regionalApplyView(apply))
    },
  )

  // Commission records: `record_type` narrows the kind, `state` the record state.
  const recordsQuery = querySchema({ ...PAGING, record_type: LENGTH.name, state: 3 })
  // The query's state is renamed because `state` is the shared store here. The filter tests for
  // empty text, not for a falsy value, so state=0 selects records in state 0 while a missing or
  // empty one keeps all.
  const recordsOf = (req) => {
    const { record_type, state: recordState } = req.query
    return brokerageOf(state, ctx.member(req))
      .filter((r) => !text(record_type) || r.record_type === text(record_type))
      .filter((r) => text(recordState) === '' || Number(r.state) === Number(recordState))
  }
  app.get(`${D}/promoter-record/index`, { onRequest, schema: recordsQuery }, async (req) => okShop(pageOf(recordsOf(req), req.query).map((r) => brokerageView(state, r))))
  app.get(`${D}/promoter-record/stat`, { onRequest }, async (req) => {
    const records = brokerageOf(state, ctx.member(req))
    const today = startOfToday()
    // Both figures come from the same list; a record created exactly at midnight counts as
    // today's.
    return okShop({ all: brokerageStat(records), today: brokerageStat(records.filter((r) => Number(r.created_at) >= today)) })
  })

  // The team by tier (1 to 3), and the number of members of the tier.
  const teamQuery = querySchema({ ...PAGING, level: 2 })
  app.get(`${D}/promoter/team`, { onRequest, schema: teamQuery }, async (req) => {
    const team = teamOf(state, ctx.member(req), req.query.level)
    // The date is set after the member's summary, so it is the team record's own created_at that
    // is sent.
    return okShop(pageOf(team, req.query).map((t) => ({ ...memberSummary(state, t.member_id), created_at: t.created_at })))
  })
  // Counts the same list the team route pages through, so the total fits its pages for the same
  // level.
  app.get(`${D}/promoter/team-total`, { onRequest, schema: teamQuery }, async (req) => okShop({ total: teamOf(state, ctx.member(req), req.query.level).length }))

  // Withdrawal accounts
  app.get(`${D}/withdraw-account/index`, { onRequest, schema: querySchema(PAGING) }, async (req) => okShop(pageOf(accountsOf(state, ctx.member(req)), req.query).map(accountView)))
  app.get(`${D}/withdraw-account/view`, { onRequest, schema: querySchema({ id: LENGTH.id }, ['id']) }, async (req) => {
    const account = accountsOf(state, ctx.member(req)).find((a) => sameId(a.id, req.query.id))
    return account ? okShop(accountView(account)) : fail(404, '提现账号不存在')
  })
  app.post(`${D}/withdraw-account/create`, { onRequest, schema: fieldsSchema(ACCOUNT, ['account_type', 'realname', 'mobile']) }, async (req) => {
    const { fields, error } = accountFields(req.body)
    if (error) return fail(422, error)
    // With 19 accounts one more is accepted, with 20 it is refused. Update needs no such check
    // because it adds nothing.
    if (accountsOf(state, ctx.member(req)).length >= 20) return fail(422, '提现账号最多20个')
    return okShop(accountView(saveAccount(state, ctx.member(req), fields)))
  })
  app.post(`${D}/withdraw-account/update`, { onRequest, schema: fieldsSchema({ id: LENGTH.id, ...ACCOUNT }, ['id', 'account_type', 'realname', 'mobile']) }, async (req) => {
    const member = ctx.member(req)
    const account = accountsOf(state, member).find((a) => sameId(a.id, req.body.id))
    if (!account) return fail(404, '提现账号不存在')
    const { fields, error } = accountFields(req.body)
    if (error) return fail(422, error)
    // Passing the found account as the fourth argument is what sets this call apart from the one
    // in create.
    return okShop(accountView(saveAccount(state, member, fields, account)))
  })
  app.post(`${D}/withdraw-account/delete`, { onRequest, schema: fieldsSchema({ id: LENGTH.id }, ['id']) }, async (req) => {
    const member = ctx.member(req)
    const account = accountsOf(state, member).find((a) => sameId(a.id, req.body.id))
    if (!account) return fail(404, '提现账号不存在')
    // Relies on accountsOf returning the stored objects themselves. For a copy, indexOf would give
    // -1 and splice would remove the last account in the list, whoever owns it.
    state.distribution_accounts.splice(state.distribution_accounts.indexOf(account), 1)
    return okShop(null)
  })

  // Withdrawals
  app.get(`${D}/withdraw/config`, { onRequest }, async (req) => {
    const member = ctx.member(req)
    return okShop({ ...withdrawConfigOf(state), promoter: promoterOf(state, member) ? memberInfoOf(state, member).promoter : null })
  })
  app.post(`${D}/withdraw/create`, { onRequest, schema: fieldsSchema({ cash: 12, account_type: 2, account_id: LENGTH.id }, ['cash', 'account_type']) }, async (req) => {
    const member = ctx.member(req)
    // Unlike in the application routes, this comes first, so withdrawals refused for their amount
    // or account count towards the limit too.
    if (tooOften(member)) return fail(429, '操作太频繁，请稍后再试')
    const { withdrawal, error } = requestWithdrawal(state, member, req.body)
    if (error) return fail(422, error)
    return okShop(withdrawalView(withdrawal))
  })
  app.get(`${D}/withdraw/index`, { onRequest, schema: querySchema({ ...PAGING, state: 3 }) }, async (req) => {
    // Follows the rule of recordsOf: empty text means no filter, and 0 is a state to match.
    const wanted = text(req.query.state)
    const list = withdrawalsOf(state, ctx.member(req)).filter((w) => wanted === '' || Number(w.state) === Number(wanted))
    return okShop(pageOf(list, req.query).map(withdrawalView))
  })
}
