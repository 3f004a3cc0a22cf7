/*
 * Sends injected HTTP requests to the order server and checks the answers, while reaching into
 * `app.ctx.state` to arrange cases and to read what the answers leave out. A new app is created
 * before each test and closed afterwards, because the tests pay, close and delete the same fixture
 * orders and count on their starting balances. Most requests go through `call`, which adds a
 * member's token and hands back the parsed body, so results are judged by its `code` field. The
 * groups move from order lists and state changes to balance payment, payment by a friend, and the
 * member record with logs and settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'
// @ts-ignore plain ESM server module
import { addOrder, allOrders, dispatchOrder, findMemberOrder, readyForPickup } from '../../../server/order/orders.mjs'

let app: any
const quiet = { log() {}, info() {}, error() {} }
/**
 * Takes a token straight from the running app's store instead of signing in, so it can be called
 * only once `beforeEach` has created the app.
 */
const tokenOf = (id: number) => app.ctx.tokens.issue(id)
/**
 * Returns the parsed body alone; the HTTP status is lost, so the tests for 401 call `app.inject`
 * themselves.
 */
async function call(method: string, url: string, token: string, payload?: Record<string, any>) {
  return (await app.inject({ method, url, payload, headers: { 'x-api-key': token } })).json()
}
const get = (url: string, token: string) => call('GET', url, token)
const post = (url: string, token: string, payload: Record<string, any>) => call('POST', url, token, payload)
/**
 * Gives the record held in the server's state, not a copy: the tests below assign to it to set a
 * balance.
 */
const member = (id: number) => app.ctx.state.users.find((u: any) => u.id === id)
/**
 * The endpoint expects `data` as a JSON string inside the body, not as a nested object.
 * `order_group` selects what is being paid: a plain order, a mixed payment or a friend payment.
 */
const balancePay = (token: string, data: Record<string, any>, order_group = 'order') =>
  post('/vendora/v1/order/pay', token, { order_group, pay_type: 5, trade_type: 'default', data: JSON.stringify(data) })

beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: quiet })
})
afterEach(() => app.close())

describe('the member\'s orders', () => {
  it('answers only the member\'s own orders; another member\'s is "订单不存在"', async () => {
    const own = await get('/vendora/v1/member/order/view?id=1', tokenOf(1))
    expect(own).toMatchObject({ code: 200, data: { id: 1, order_status: '0', pay_status: '0' } })
    // The owner's id is part of the stored order but is left out of the answer.
    expect(own.data).not.toHaveProperty('member_id')
    // Viewing, closing and receiving must give the same 404, so that the answer does not reveal
    // that another member's order exists.
    for (const url of ['/vendora/v1/member/order/view?id=40', '/vendora/v1/order/close?id=40', '/vendora/v1/member/order/take-delivery?id=41']) {
      expect(await get(url, tokenOf(1))).toMatchObject({ code: 404, message: '订单不存在' })
    }
    expect((await app.inject({ method: 'GET', url: '/vendora/v1/member/order/view?id=1' })).statusCode).toBe(401)
    // An id that is not a number is a bad request, which is kept apart from an order that was not
    // found.
    expect(await get('/vendora/v1/member/order/view?id=abc', tokenOf(1))).toMatchObject({ code: 422 })
  })

  it('closes an unpaid order whose close time has passed when it is read, and closing it again succeeds', async () => {
    const order = findMemberOrder(app.ctx.state, member(1), 1)
    // One second in the past, written as text in whole seconds like the other stored times.
    order.close_time = String(Math.floor(Date.now() / 1000) - 1)
    const list = await get('/vendora/v1/member/order/index?synthesize_status=0', tokenOf(1))
    // Reading the list is enough to close the order: it has left the unpaid tab before any close
    // request is sent.
    expect(list.data.map((o: any) => o.id)).not.toContain(1)
    expect((await get('/vendora/v1/member/order/view?id=1', tokenOf(1))).data.order_status).toBe('-4')
    // The order is at '-4' already, yet closing succeeds, so a count-down that ends late on the
    // client gets no error. Paying it is refused.
    expect(await get('/vendora/v1/order/close?id=1', tokenOf(1))).toMatchObject({ code: 200 })
    expect(await balancePay(tokenOf(1), { order_id: 1 })).toMatchObject({ code: 422, message: '订单已关闭' })
  })

  it('lists by tab, keyword and after-sale, ten to a page, newest first', async () => {
    const ids = async (query: string) => (await get(`/vendora/v1/member/order/index?${query}`, tokenOf(1))).data.map((o: any) => o.id)
    // Page 4 is requested to show where the list ends: three pages of ten make 30, and the fourth
    // adds nothing.
    const all = [...(await ids('page=1')), ...(await ids('page=2')), ...(await ids('page=3')), ...(await ids('page=4'))]
    expect(all).toHaveLength(30)
    expect(await ids('page=1')).toHaveLength(10)
    // `toEqual` on an array checks order and completeness, while `arrayContaining` below accepts
    // extra orders and any sequence.
    expect(await ids('synthesize_status=0')).toEqual([1, 2, 3])
    expect(await ids('synthesize_status=2&page=1')).toEqual(expect.arrayContaining([8, 9, 10]))
    expect(await ids('keyword=' + encodeURIComponent('马克笔'))).toEqual(expect.arrayContaining([2, 7, 11, 14]))
    expect(await ids('after_sale=1')).toEqual([7, 8, 11, 12, 13])
    // An unknown tab is refused rather than treated as no filter.
    expect(await get('/vendora/v1/member/order/index?synthesize_status=9', tokenOf(1))).toMatchObject({ code: 422 })
  })

  it('keeps the moment a member cancelled as the close time', async () => {
    // The cancel is bracketed by two clock readings in whole seconds. All three values can fall in
    // the same second, which is why the comparisons below include equality.
    const before = Math.floor(Date.now() / 1000)
    expect(await get('/vendora/v1/order/close?id=2', tokenOf(1))).toMatchObject({ code: 200 })
    const after = Math.floor(Date.now() / 1000)
    const order = (await get('/vendora/v1/member/order/view?id=2', tokenOf(1))).data
    expect(order.order_status).toBe('-4')
    expect(Number(order.close_time)).toBeGreaterThanOrEqual(before)
    expect(Number(order.close_time)).toBeLessThanOrEqual(after)
  })

  it('takes delivery of a shipped order only, and deletes a closed one only', async () => {
    // Order 4 is neither shipped nor closed, so it serves for both refusals: receiving here and
    // deleting below.
    expect(await get('/vendora/v1/member/order/take-delivery?id=4', tokenOf(1))).toMatchObject({ code: 422 })
    expect(await get('/vendora/v1/member/order/take-delivery?id=8', tokenOf(1))).toMatchObject({ code: 200 })
    expect((await get('/vendora/v1/member/order/view?id=8', tokenOf(1))).data).toMatchObject({ order_status: '3' })
    expect(await call('DELETE', '/vendora/v1/member/order/delete?id=4', tokenOf(1))).toMatchObject({ code: 422 })
    expect(await call('DELETE', '/vendora/v1/member/order/delete?id=16', tokenOf(1))).toMatchObject({ code: 200 })
    // A deleted order is gone for its owner too and answers like one that was never theirs.
    expect(await get('/vendora/v1/member/order/view?id=16', tokenOf(1))).toMatchObject({ code: 404 })
  })

  it('withdraws a refund through the endpoint that fits the line\'s state', async () => {
    // Line 1102: a received order's line whose goods are to go back (refund 2).
    expect(await post('/vendora/v1/member/order-product/customer-refund-close', tokenOf(1), { id: 1102 })).toMatchObject({ code: 422 })
    // The refusal before must leave the line untouched, otherwise this call could not succeed.
    // Once withdrawn, the same request finds no open refund and gets 422.
    expect(await post('/vendora/v1/member/order-product/refund-close', tokenOf(1), { id: 1102 })).toMatchObject({ code: 200 })
    expect(await post('/vendora/v1/member/order-product/refund-close', tokenOf(1), { id: 1102 })).toMatchObject({ code: 422 })
    expect(await post('/vendora/v1/member/order-product/refund-close', tokenOf(2), { id: 702 })).toMatchObject({ code: 404 })
  })

  it('adds an order as order creation makes it: unpaid, open for 30 minutes, codes as text', () => {
    const order = addOrder(app.ctx.state, member(2), { pay_money: '12.00', product: [{ product_id: 101, num: 1, gift_flag: 0, product_money: '12.00' }] })
    expect(order).toMatchObject({ order_status: '0', pay_status: '0', member_id: 2, pay_money: '12.00' })
    // 30 × 60 = 1800 seconds; both times are converted because codes and times may be held as
    // text.
    expect(Number(order.close_time) - Number(order.created_at)).toBe(1800)
    // The status codes filled in are text, while the `gift_flag` passed in stays the number 0.
    expect(order.product[0]).toMatchObject({ order_status: '0', refund_status: '0', gift_flag: 0 })
    // `toBe` compares identity: the returned order is the stored record itself, so later changes
    // to it are changes to the server's state.
    expect(findMemberOrder(app.ctx.state, member(2), order.id)).toBe(order)
    expect(findMemberOrder(app.ctx.state, member(1), order.id)).toBeUndefined()
  })

  it('lets the merchant step dispatch a paid order by courier, or ready a pickup order', async () => {
    // Called directly on the stored order, since this step belongs to the merchant and not to a
    // member's request.
    dispatchOrder(findMemberOrder(app.ctx.state, member(1), 4), { company: '中通快递', expressNo: 'ZT1' })
    const shipped = (await get('/vendora/v1/member/order/view?id=4', tokenOf(1))).data
    expect(shipped).toMatchObject({ order_status: '2', company_name: '中通快递' })
    // Dispatch has to update the lines along with the order, because each line carries its own
    // `order_status` and `shipping_status`.
    expect(shipped.product.every((l: any) => l.shipping_status === '1' && l.order_status === '2')).toBe(true)
    expect(shipped).not.toHaveProperty('parcels')
    // The parcel is left out of the member's view, so it is read from the state instead.
    expect(findMemberOrder(app.ctx.state, member(1), 4).parcels[0]).toMatchObject({ express_no: 'ZT1', shipping_type: '1' })
    // A pickup order reaches the same status '2' without a courier or a parcel.
    readyForPickup(findMemberOrder(app.ctx.state, member(1), 5))
    expect((await get('/vendora/v1/member/order/view?id=5', tokenOf(1))).data).toMatchObject({ order_status: '2', pickup: { name: '彩虹画材西湖店' } })
  })

  it('requests an invoice once, for a paid order and a title of the member\'s, and logs it', async () => {
    // Gives member 1 the title that `ask` uses by default; it must exist before the first request
    // that is meant to succeed.
    app.ctx.state.member_invoices.push({ id: 5, member_id: 1, type: 1, title: '童心画室', duty_paragraph: '' })
    const records = app.ctx.state.invoice_records.length
    // The defaults are a valid content and title, so each refusal below changes one thing: an
    // unpaid order, a content that is not offered, or a title id that is not this member's.
    const ask = (order_id: number, invoice_content = '商品明细', invoice_id = 5) => post('/vendora/v1/member/order/invoice-create', tokenOf(1), { order_id, invoice_id, invoice_content })
    expect(await ask(1)).toMatchObject({ code: 422 })
    expect(await ask(4, '礼品')).toMatchObject({ code: 422 })
    expect(await ask(4, '商品明细', 3)).toMatchObject({ code: 404 })
    expect(await ask(4)).toMatchObject({ code: 200 })
    expect(await ask(4)).toMatchObject({ code: 422 })
    // The title's `type` is stored as the number 1 and comes out as the text '1'.
    expect((await get('/vendora/v1/member/order/view?id=4', tokenOf(1))).data.invoice).toEqual({ type: '1', title: '童心画室', content: '商品明细' })
    // Five requests were made and one succeeded, so exactly one record is added.
    expect(app.ctx.state.invoice_records).toHaveLength(records + 1)
    expect(app.ctx.state.invoice_records.at(-1)).toMatchObject({ member_id: 1, order_id: 4, title: '童心画室', content: '商品明细' })
  })
})

describe('paying from the balance', () => {
  it('takes what is due in cents, writes the log and the spent total, and pays once', async () => {
    // Member 1 holds 500.00 and has spent 700.00; order 1 is 105.90.
    expect(await balancePay(tokenOf(1), { order_id: 1 })).toMatchObject({ code: 200 })
    const info = (await get('/vendora/v1/member/info', tokenOf(1))).data
    // In cents, 50000 − 10590 = 39410, which is 394.10. The spent total is kept as a negative
    // number, so it moves from -700.00 to -805.90.
    expect(info.account).toMatchObject({ user_money: '394.10', consume_money: '-805.90' })
    expect((await get('/vendora/v1/member/order/view?id=1', tokenOf(1))).data).toMatchObject({ order_status: '1', pay_status: '1', payment_explain: '余额支付' })
    const bill = await get('/vendora/v1/member/money-log?state=3', tokenOf(1))
    // The newest entry comes first, and money going out has a minus sign.
    expect(bill.data[0]).toMatchObject({ num: '-105.90', remark: expect.stringContaining('LM2026000001') })
    expect(await balancePay(tokenOf(1), { order_id: 1 })).toMatchObject({ code: 422, message: '订单已支付' })
  })

  it('charges the presale balance of a part-paid order', async () => {
    expect(await balancePay(tokenOf(1), { order_id: 3 })).toMatchObject({ code: 200 })
    // the deposit and freight (46.40) were paid; the balance is the rest of the goods
    expect(member(1).account.user_money).toBe('410.40')
    // 500.00 − 410.40 = 89.60 was charged now. Added to the 46.40 paid before, it brings
    // `pay_money` to 136.00 and leaves no final payment due.
    expect((await get('/vendora/v1/member/order/view?id=3', tokenOf(1))).data).toMatchObject({ order_status: '1', final_payment_money: '0.00', pay_money: '136.00' })
  })

  // The table is built before `beforeEach` has created an app, so every arrangement is a function
  // that runs inside the test. The first balance, 105.89, is one cent short of the 105.90 due.
  it.each([
    ['a balance below the amount due', () => (member(1).account = { user_money: '105.89' }), { order_id: 1 }, '余额不足'],
    ['nothing due', () => (findMemberOrder(app.ctx.state, member(1), 1).pay_money = '0.00'), { order_id: 1 }, '该订单无需支付'],
    ['a mixed payment without a provider', () => {}, { order_id: 1 }, '请选择第三方支付', 'orderUnite'],
    ['a switched-off balance payment', () => (app.ctx.state.shop_config.order_balance_pay = '0'), { order_id: 1 }, '商家未开启余额支付'],
    ['another member\'s order', () => {}, { order_id: 40 }, '订单不存在'],
    ['data that names nothing', () => {}, {}, '订单不存在'],
  ])('refuses %s and changes nothing', async (_name, arrange, data, message, group = 'order') => {
    arrange()
    // Reads the orders once before the snapshot, so that whatever a read fills in or updates is
    // already part of `before`.
    allOrders(app.ctx.state)
    const before = JSON.stringify(app.ctx.state.orders)
    // The log list may not exist yet, which counts as no entries.
    const logs = (app.ctx.state.member_money_logs || []).length
    // The refusals differ in code, so the message is what shows that the intended rule stopped the
    // payment.
    expect(await balancePay(tokenOf(1), data, group)).toMatchObject({ code: expect.any(Number), message })
    expect(JSON.stringify(app.ctx.state.orders)).toBe(before)
    expect(app.ctx.state.member_money_logs.length).toBe(logs)
  })

  it('a balance of exactly the amount due pays it, leaving 0.00', async () => {
    member(1).account.user_money = '105.90'
    expect(await balancePay(tokenOf(1), { order_id: 1 })).toMatchObject({ code: 200 })
    expect(member(1).account.user_money).toBe('0.00')
    expect((await get('/vendora/v1/member/order/view?id=1', tokenOf(1))).data).toMatchObject({ pay_status: '1' })
  })

  it('paying by payment number takes the member\'s own orders of that number only', async () => {
    const orders = allOrders(app.ctx.state)
    const mine = orders.find((o: any) => o.id === 1)
    const theirs = orders.find((o: any) => o.id === 40)
    // Keeps the original record, whose payment number is put back further down.
    const theirsBefore = JSON.stringify(theirs)
    // another member's order under the same number
    theirs.out_trade_no = mine.out_trade_no
    // A second snapshot, taken with the shared number in place, because the first would differ by
    // that number alone.
    const theirsShared = JSON.stringify(theirs)
    expect(await balancePay(tokenOf(1), { out_trade_no: mine.out_trade_no })).toMatchObject({ code: 200 })
    expect(mine.pay_status).toBe('1')
    expect(JSON.stringify(theirs)).toBe(theirsShared)
    // One amount is taken although two orders share the number: 500.00 − 105.90 = 394.10.
    expect(member(1).account.user_money).toBe('394.10')
    // the other member's number alone names nothing of this member's
    theirs.out_trade_no = JSON.parse(theirsBefore).out_trade_no
    expect(await balancePay(tokenOf(1), { out_trade_no: theirs.out_trade_no })).toMatchObject({ code: 404, message: '订单不存在' })
    expect(JSON.stringify(theirs)).toBe(theirsBefore)
  })

  // The shape of the provider's config depends on the pay type, so each row brings its own check
  // for the field it must contain.
  it.each([
    [1, 'app', (c: any) => typeof c.prepayid === 'string'],
    [2, 'app', (c: any) => typeof c.config === 'string'],
    [7, 'byte-dance', (c: any) => typeof c.order_token === 'string'],
  ])('creates a provider payment for pay type %i', async (payType, tradeType, looksRight) => {
    // `order_id` is sent as the text "1" here and is accepted like the number used elsewhere.
    const answer = await post('/vendora/v1/common/pay/create', tokenOf(1), { order_group: 'order', pay_type: payType, trade_type: tradeType, data: '{"order_id":"1"}' })
    expect(looksRight(answer.data.config)).toBe(true)
    // A trade type that does not fit the pay type is refused, even though both values are valid in
    // other rows.
    expect(await post('/vendora/v1/common/pay/create', tokenOf(1), { order_group: 'order', pay_type: 1, trade_type: 'byte-dance', data: '{"order_id":"1"}' })).toMatchObject({ code: 422 })
  })

  it('answers 401 before checking the body when nobody is signed in', async () => {
    // The empty body would fail validation as well, so a 401 proves that the sign-in check runs
    // first.
    const answer = await app.inject({ method: 'POST', url: '/vendora/v1/order/pay', payload: {} })
    expect(answer.statusCode).toBe(401)
  })
})

describe('friend payment', () => {
  it('shows the summary without address or phone to a friend, and the friend pays it from their own balance', async () => {
    // Order 1 of member 1 has no friend-payment record yet: only the owner sees it.
    expect(await get('/vendora/v1/member/peer-pay/view?id=1', tokenOf(2))).toMatchObject({ code: 404 })
    // Only the order's owner can open it for friend payment; anyone else gets the 404 of an order
    // that does not exist.
    expect(await post('/vendora/v1/member/peer-pay/create', tokenOf(2), { order_id: 1, leave_word: 'x' })).toMatchObject({ code: 404 })
    // The spaces around the message are trimmed, as the view below shows.
    expect(await post('/vendora/v1/member/peer-pay/create', tokenOf(1), { order_id: 1, leave_word: ' 谢谢 ' })).toMatchObject({ code: 200 })
    expect((await get('/vendora/v1/member/order/view?id=1', tokenOf(1))).data.peer_pay).toEqual({ status: '1' })
    // Creating the record is what opens the summary to member 2, who got a 404 for this order
    // before.
    const view = await get('/vendora/v1/member/peer-pay/view?id=1&order_id=1&simplify=1', tokenOf(2))
    expect(view.data).toMatchObject({ id: 1, pay_money: '105.90', peerPay: { leave_word: '谢谢', pay_status: '0' }, member: { id: 1 } })
    // Searches the whole serialized answer, so a personal detail nested at any depth is caught.
    expect(JSON.stringify(view.data)).not.toMatch(/13800000001|文三路|receiver/)
    const data = { peer_pay_id: view.data.peer_pay_id, order_id: 1 }
    // The friend-payment id must match as well as the order; a wrong one pays nothing, and the
    // next call still succeeds.
    expect(await balancePay(tokenOf(2), { ...data, peer_pay_id: 99 }, 'orderPeer')).toMatchObject({ code: 404 })
    expect(await balancePay(tokenOf(2), data, 'orderPeer')).toMatchObject({ code: 200 })
    // Member 2 started with 300.00, and 300.00 − 105.90 = 194.10.
    expect(member(2).account.user_money).toBe('194.10')
    // The owner's account may not have been written to the state at all, which also means nothing
    // was charged to it.
    expect(member(1).account?.user_money ?? '500.00').toBe('500.00')
    expect((await get('/vendora/v1/member/order/view?id=1', tokenOf(1))).data).toMatchObject({ order_status: '1', peer_pay: { status: '2' } })
    expect(await balancePay(tokenOf(2), data, 'orderPeer')).toMatchObject({ code: 422 })
  })
})

describe('the member record and the shop settings', () => {
  it('gives memberInfo with account and promoter, complete for a member without shop records', async () => {
    const info = (await get('/vendora/v1/member/info', tokenOf(1))).data
    expect(info).toMatchObject({ nickname: '小画家朵朵', realname: '王朵朵', promo_code: 'DUO001', account: { user_money: '500.00', user_integral: 1260 }, promoter: { user_brokerage: '12.50', is_regional_agent: '0' }, promoterLevel: { name: '初级推广员' } })
    // Member 4 has no shop records, yet gets the same structure filled with zeros, so a client can
    // read the fields without checking for them. Money is text, while growth is a number.
    const fresh = (await get('/vendora/v1/member/info', tokenOf(4))).data
    expect(fresh.account).toMatchObject({ user_money: '0.00', consume_money: '0.00', user_growth: 0 })
    expect(fresh.promoter.user_brokerage).toBe('0.00')
  })

  it('pages the points and growth logs', async () => {
    const page = async (q: string) => (await get(`/vendora/v1/member/credits-log?${q}`, tokenOf(1))).data
    const points = app.ctx.state.member_credits_logs.filter((e: any) => e.member_id === 1 && e.credit_type === 1).length
    expect(points).toBeGreaterThan(20)
    expect(await page('page=1')).toHaveLength(10)
    // More than 20 entries are needed for a third page to exist: 23 would give 3 on it, and 35
    // would give 10.
    expect(await page('page=3')).toHaveLength(Math.min(10, points - 20))
    expect((await page('credit_type=2&page=1')).every((e: any) => e.remark === '购物获得成长值')).toBe(true)
    // Compares the exact list of keys, so an internal field such as `member_id` in the answer
    // would fail here.
    expect(Object.keys((await page('page=1'))[0])).toEqual(['remark', 'created_at', 'num'])
  })

  it('answers the settings asked for by name only', async () => {
    const answer = await get('/vendora/v1/common/config/index?field=order_balance_pay,order_wechat_pay,nothing', '')
    // The unknown name is dropped silently, and the exact comparison rules out settings that were
    // not asked for.
    expect(answer.data).toEqual({ order_balance_pay: '1', order_wechat_pay: '1' })
    // Without a `field` the request is refused instead of returning every setting.
    expect(await get('/vendora/v1/common/config/index', '')).toMatchObject({ code: 422 })
  })
})
