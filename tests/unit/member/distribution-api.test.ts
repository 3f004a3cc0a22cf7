/*
 * Runs promoter and agent applications, withdrawals and the service chat against a real local
 * server. Members act through HTTP calls with their own token, while the decisions on their
 * requests are made by calling the review functions on the server's state. Each test gets a new
 * server, so the figures expected here, such as a commission of 12.50 for member 1, start from the
 * same point every time. Member 1 is a promoter and member 2 is not, and many cases rest on that
 * difference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'
// @ts-ignore plain ESM server module
import { reviewApply, reviewWithdrawal } from '../../../server/member/distribution.mjs'

let app: any
const quiet = { log() {}, info() {}, error() {} }
const tokenOf = (id: number) => app.ctx.tokens.issue(id)
/**
 * Resolves to the parsed body, so the codes compared below are the body's own `code`, not the HTTP
 * status.
 */
async function call(method: string, url: string, token: string, payload?: Record<string, any>) {
  return (await app.inject({ method, url, payload, headers: { 'x-api-key': token } })).json()
}
const get = (url: string, token: string) => call('GET', url, token)
const post = (url: string, token: string, payload: Record<string, any>) => call('POST', url, token, payload)
const D = '/vendora/v1/distribution'
/**
 * Reads the commission through the API, so the tests see the amount the member would see.
 */
const brokerage = async (id: number) => (await get(`${D}/withdraw/config`, tokenOf(id))).data.promoter.user_brokerage

// The count of attempts has to start at zero as well, or the tests would use up each other's
// limit.
beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: quiet })
})
afterEach(() => app.close())

describe('promoter applications', () => {
  const form = { realname: '李彩虹', mobile: '13800000002', identity_card: '33010619900101123X' }

  it('a member who is not a promoter has no promoter record and no application; one application is pending, a second is refused', async () => {
    expect((await get(`${D}/promoter/index`, tokenOf(2))).data.promoter).toBeNull()
    // No application is an empty list, while a missing promoter record is null.
    expect((await get(`${D}/promoter-apply/index`, tokenOf(2))).data).toEqual([])
    const made = await post(`${D}/promoter-apply/create`, tokenOf(2), form)
    expect(made).toMatchObject({ code: 200, data: { state: 0, promoterLevel: { name: '初级推广员' } } })
    // The identity number is sent in but must not come back in the answer.
    expect(made.data).not.toHaveProperty('identity_card')
    expect(await post(`${D}/promoter-apply/create`, tokenOf(2), form)).toMatchObject({ code: 422 })
  })

  it('after a refusal, sent as the number -1, a new application may be made; a pass makes the member a promoter', async () => {
    const first = (await post(`${D}/promoter-apply/create`, tokenOf(2), form)).data
    // The last argument is the decision: false refuses, true passes. Without it the first
    // application would stay pending and block the second.
    reviewApply(app.ctx.state, 'promoter', first.id, false)
    expect((await get(`${D}/promoter-apply/index`, tokenOf(2))).data.state).toBe(-1)
    const second = (await post(`${D}/promoter-apply/create`, tokenOf(2), form)).data
    reviewApply(app.ctx.state, 'promoter', second.id, true)
    expect((await get(`${D}/promoter/index`, tokenOf(2))).data.promoter).toMatchObject({ user_brokerage: '0.00' })
    // The list runs from newest to oldest, so the pass comes before the refusal.
    expect((await get(`${D}/promoter-apply/list`, tokenOf(2))).data.map((a: any) => a.state)).toEqual([1, -1])
  })

  // Each case spoils one field of a valid form, and the read afterwards shows that nothing was
  // stored.
  it.each([
    [{ ...form, realname: '' }, '请输入真实姓名'],
    [{ ...form, mobile: '123' }, '请输入正确的手机号码'],
    [{ ...form, identity_card: '1234' }, '请输入正确的身份证号码'],
  ])('refuses a bad form %#', async (body, message) => {
    expect(await post(`${D}/promoter-apply/create`, tokenOf(2), body)).toMatchObject({ code: 422, message })
    expect((await get(`${D}/promoter-apply/index`, tokenOf(2))).data).toEqual([])
  })
})

describe('withdrawals', () => {
  // With 12.50 available and a minimum of 5.00, the first two amounts miss their bounds by one
  // cent. 5.001 has too many decimals, and 0 is refused as an amount before the minimum is
  // mentioned. The rest have a good amount but no account, an account of another type, or an
  // unknown type.
  it.each([
    [{ cash: '4.99', account_type: '1', account_id: 1 }, '最低提现金额为5.00元'],
    [{ cash: '12.51', account_type: '1', account_id: 1 }, '可提现佣金不足'],
    [{ cash: '5.001', account_type: '1', account_id: 1 }, '请输入正确的提现金额'],
    [{ cash: '0', account_type: '4' }, '请输入正确的提现金额'],
    [{ cash: '6', account_type: '1' }, '请选择提现账号'],
    [{ cash: '6', account_type: '1', account_id: 2 }, '提现账号类型不符'],
    [{ cash: '6', account_type: '9' }, '不支持提现到该账号'],
  ])('refuses %o and holds nothing', async (body, message) => {
    expect(await post(`${D}/withdraw/create`, tokenOf(1), body)).toMatchObject({ code: 422, message })
    expect(await brokerage(1)).toBe('12.50')
  })

  // The sums run 12.50 - 5.50 - 6.00 = 1.00 after both requests. Passing the first moves its 5.50
  // to the member's money, and refusing the second returns 6.00, which leaves 7.00.
  it('holds the commission at request; a pass to the balance credits it, a refusal gives it back', async () => {
    const toBalance = await post(`${D}/withdraw/create`, tokenOf(1), { cash: '5.50', account_type: '4' })
    expect(toBalance).toMatchObject({ code: 200, data: { cash: '5.50', state: 0, account_type: '4' } })
    const toBank = await post(`${D}/withdraw/create`, tokenOf(1), { cash: '6', account_type: '1', account_id: 1 })
    // Name and mobile were not in the request; they are taken from the chosen account.
    expect(toBank.data).toMatchObject({ realname: '王朵朵', mobile: '13800000001' })
    expect(await brokerage(1)).toBe('1.00')
    const records = (await get(`${D}/withdraw/index`, tokenOf(1))).data
    // Takes the two newest withdrawals in the order they were requested, balance first.
    const [balance, bank] = app.ctx.state.distribution_withdrawals.slice(-2)
    // The sort is by text, which is why 47.50 comes before 5.50. That record existed before this
    // test.
    expect(records.map((r: any) => r.cash).sort()).toEqual(['47.50', '5.50', '6.00'])
    reviewWithdrawal(app.ctx.state, balance.id, true)
    reviewWithdrawal(app.ctx.state, bank.id, false, '账号有误')
    const info = (await get('/vendora/v1/member/info', tokenOf(1))).data
    expect(info.account.user_money).toBe('505.50')
    // The drawn total is the earlier 47.50 plus the passed 5.50; the refused 6.00 does not count.
    expect(info.promoter).toMatchObject({ user_brokerage: '7.00', amount_drawn_brokerage: '53.00' })
    expect((await get(`${D}/withdraw/index?state=-1`, tokenOf(1))).data).toMatchObject([{ cash: '6.00', memo: '账号有误' }])
  })

  it('another member\'s account is not found; one default account at most; a bank account needs its branch', async () => {
    expect(await post(`${D}/withdraw-account/delete`, tokenOf(2), { id: 1 })).toMatchObject({ code: 404 })
    expect(await get(`${D}/withdraw-account/view?id=1`, tokenOf(2))).toMatchObject({ code: 404 })
    // The branch is left out on purpose, so the first creation fails and the second differs by
    // that field alone.
    const bank = { account_type: 1, account_number: '6222000011112222', realname: '王朵朵', mobile: '13800000001', is_default: 1 }
    expect(await post(`${D}/withdraw-account/create`, tokenOf(1), bank)).toMatchObject({ code: 422, message: '请输入开户支行' })
    expect(await post(`${D}/withdraw-account/create`, tokenOf(1), { ...bank, branch_bank_name: '滨江支行' })).toMatchObject({ code: 200 })
    const list = (await get(`${D}/withdraw-account/index`, tokenOf(1))).data
    // Exactly one default may remain after the new account was created as the default.
    expect(list.filter((a: any) => a.is_default === 1)).toHaveLength(1)
    expect(list[0]).toMatchObject({ branch_bank_name: '滨江支行', account_type_name: '银行卡' })
  })
})

describe('the attempt limit of applications and withdrawals', () => {
  // ten sends a member may make in ten minutes, counted together; a refused withdrawal counts too
  const attempt = (id: number) => post(`${D}/withdraw/create`, tokenOf(id), { cash: '4.99', account_type: '1', account_id: 1 })
  const withdraw = () => post(`${D}/withdraw/create`, tokenOf(1), { cash: '6', account_type: '1', account_id: 1 })
  const apply = () => post(`${D}/promoter-apply/create`, tokenOf(2), { realname: '李彩虹', mobile: '13800000002', identity_card: '33010619900101123X' })
  // Counts the stored applications, so a refused send can be shown to have left none.
  const applications = async () => (await get(`${D}/promoter-apply/list`, tokenOf(2))).data.length

  // Nine attempts make the send under test the tenth, which is still allowed; ten make it the
  // eleventh. In the promoter cases the earlier attempts are withdrawals, which shows that both
  // kinds share one count.
  it.each([
    ['a withdrawal as the tenth send', 1, withdraw, 9, 200],
    ['a withdrawal past the limit', 1, withdraw, 10, 429],
    ['a promoter application as the tenth send', 2, apply, 9, 200],
    ['a promoter application past the limit', 2, apply, 10, 429],
  ])('%s answers %i', async (_case, id, send, before, code) => {
    // Expecting 422 each time shows that the limit has not been reached before the send under
    // test.
    for (let i = 0; i < before; i++) expect((await attempt(id)).code).toBe(422)
    const answer = await send()
    expect(answer.code).toBe(code)
    // Being over the limit must also leave no trace: the commission is not held and no application
    // is stored.
    if (code === 429) {
      expect(answer.message).toBe('操作太频繁，请稍后再试')
      if (id === 1) expect(await brokerage(1)).toBe('12.50')
      else expect(await applications()).toBe(0)
    }
  })
})

describe('the service chat', () => {
  const S = '/vendora/v1/service/chat'
  it('answers every message, keeps each member\'s chat apart, and clears and ends it', async () => {
    // Sent without a token; here the HTTP status itself is checked.
    expect((await app.inject({ method: 'GET', url: `${S}/history` })).statusCode).toBe(401)
    const first = (await get(`${S}/history`, tokenOf(1))).data.list
    expect(first).toMatchObject([{ tip: 1 }])
    const sent = await post(`${S}/send`, tokenOf(1), { content: '你好' })
    expect(sent).toMatchObject({ code: 200, data: { user_type: 'member', content: '你好' } })
    // `last_id` asks for what came after that message, so the opening tip is left out and the
    // member's message is followed by its answer.
    const news = (await get(`${S}/news?last_id=${first[0].id}`, tokenOf(1))).data.list
    expect(news.map((m: any) => m.user_type)).toEqual(['member', 'backend'])
    // Member 2 still has one message, so nothing from member 1's chat has leaked into it.
    expect((await get(`${S}/history`, tokenOf(2))).data.list).toHaveLength(1)
    // The content of an image message has to be an acceptable address, and a text of blanks counts
    // as empty.
    expect(await post(`${S}/send`, tokenOf(1), { content: 'javascript:alert(1)', type: 'image' })).toMatchObject({ code: 422 })
    expect(await post(`${S}/send`, tokenOf(1), { content: '  ' })).toMatchObject({ code: 422 })
    await post(`${S}/stuff`, tokenOf(1), {})
    expect((await get(`${S}/history`, tokenOf(1))).data.is_stuff).toBe(1)
    await post(`${S}/clear`, tokenOf(1), {})
    // Asking from 0 would return every message left, so an empty list means the chat was really
    // cleared.
    const afterClear = (await get(`${S}/news?last_id=0`, tokenOf(1))).data.list
    expect(afterClear).toEqual([])
    await post(`${S}/end`, tokenOf(1), {})
    // Ending resets `is_stuff`, which was set to 1 above, and leaves one closing tip.
    expect((await get(`${S}/news?last_id=0`, tokenOf(1))).data).toMatchObject({ is_stuff: 0, list: [{ tip: 1, content: '本次会话已结束' }] })
  })
})

describe('regional agent applications', () => {
  it('need a promoter, a level and a region of that level; the region name comes from the region table', async () => {
    // Level 2 is applied for with a province and a city, and both names make up the address.
    const body = { regional_agent_level: 2, province_id: 110000, city_id: 110100, address_details: '长安街 1 号' }
    expect(await post(`${D}/regional-agent-apply/create`, tokenOf(2), body)).toMatchObject({ code: 422, message: '请先成为推广员' })
    // The promoter is now right and only the city is wrong; the next call mends the city and
    // spoils the level instead.
    expect(await post(`${D}/regional-agent-apply/create`, tokenOf(1), { ...body, city_id: 999 })).toMatchObject({ code: 422, message: '请选择代理地址' })
    expect(await post(`${D}/regional-agent-apply/create`, tokenOf(1), { ...body, regional_agent_level: 9 })).toMatchObject({ code: 422, message: '请选择代理级别' })
    const made = await post(`${D}/regional-agent-apply/create`, tokenOf(1), body)
    expect(made).toMatchObject({ code: 200, data: { regional_agent_level: 2, address_name: '北京市 北京市', state: 0 } })
    // The same body passed a moment ago; this time the pending application stands in the way.
    expect(await post(`${D}/regional-agent-apply/create`, tokenOf(1), body)).toMatchObject({ code: 422 })
    reviewApply(app.ctx.state, 'regional', made.data.id, true)
    // Passing the application marks the promoter as an agent, with the flag sent as the text '1'.
    expect((await get('/vendora/v1/member/info', tokenOf(1))).data.promoter).toMatchObject({ is_regional_agent: '1', regional_agent_address_name: '北京市 北京市' })
  })
})
