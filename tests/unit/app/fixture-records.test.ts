// The fixtures hold the same rules as the records the server writes: what a record names exists,
// an order's rows add up to what it took, an account's totals to its logs, a count to its records.
import { describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { loadFixtures } from '../../../server/shared/state.mjs'
import { pageRouteOf } from '@/services/app/link-guard'
// @ts-ignore plain ESM server module
import { KINDS } from '../../../server/order/order-pricing.mjs'

/**
 * Loaded once, at the top, since the `it.each` tables below are built from it before any test
 * runs. All tests share it, so they must only read it.
 */
const fx: any = loadFixtures()
/**
 * Money is compared in whole cents, as sums of decimal fractions drift: 19.99 * 100 gives
 * 1998.9999999999998, which rounds to 1999. A missing, null or empty amount counts as 0.
 */
const cents = (v: unknown) => Math.round(Number(v || 0) * 100)
/**
 * Ids are kept as text, because the fixtures write the same id as a number in one place and as
 * text in another.
 */
const ids = (list: any[], field = 'id') => new Set(list.map((r) => String(r[field])))
/**
 * Takes pairs of a label and an id, and returns a line such as `work 7: 42` for each id not known.
 * Tests compare the result with an empty list, so a failure prints every stray reference at once.
 */
const missing = (named: [string, unknown][], known: Set<string>) => named.filter(([, id]) => !known.has(String(id))).map(([where, id]) => `${where}: ${id}`)

const members = ids(fx.users)
const products = ids(fx.shop_products)
const orders = fx.orders as any[]
const orderIds = ids(orders)
/**
 * From a SKU's id to the id of the product that holds it, both as text. Products without SKUs add
 * nothing.
 */
const skuOwner = new Map<string, string>(fx.shop_products.flatMap((p: any) => (p.sku || []).map((s: any) => [String(s.id), String(p.id)])))
/**
 * Searches the lines of all orders and returns the line with its order, so that a caller can check
 * the owner too. An unknown id gives undefined.
 */
const lineOf = (id: unknown) => orders.flatMap((o) => o.product.map((l: any) => ({ order: o, line: l }))).find((x) => String(x.line.id) === String(id))
const promotions = fx.shop_promotions
/**
 * Finds a line's SKU by product and name, for lines that carry no `sku_id`. The product id is
 * compared strictly, so it must have the same type on both sides.
 */
const skuOf = (line: any) => fx.shop_products.find((p: any) => p.id === line.product_id)?.sku.find((s: any) => s.name === line.sku_name)
const sum = (list: any[], pick: (r: any) => number) => list.reduce((s, r) => s + pick(r), 0)

describe('what a fixture record names exists', () => {
  it('every member', () => {
    const p = promotions
    // Every place that names a member, as label and id. References that may be blank are left out
    // when they are: a comment that answers nobody, a commission without a buyer, a coupon code
    // not used yet.
    const named: [string, unknown][] = [
      ...fx.feeds.map((r: any) => [`work ${r.id}`, r.creator_id]),
      ...fx.comments.flatMap((r: any) => [[`comment ${r.id}`, r.creator_id], ...(r.reply_uid === '' ? [] : [[`reply ${r.id}`, r.reply_uid]])]),
      ...fx.likes.map((r: any) => [`like of ${r.feed_id}`, r.member_id]),
      ...fx.follows.flatMap((r: any) => [['follow', r.uid], ['follow', r.target_uid]]),
      ...fx.favourites.map((r: any) => ['favourite work', r.member_id]),
      ...fx.topic_follows.map((r: any) => ['topic follow', r.uid]),
      ...fx.portal.recommend.user.map((r: any) => ['recommended painter', r.id]),
      ...[
        'member_addresses', 'member_invoices', 'invoice_records', 'member_favourites', 'member_footprints', 'member_virtual_codes',
        'member_feedbacks', 'member_notifies', 'cart_items', 'orders', 'order_evaluations', 'order_peer_pays', 'member_credits_logs',
        'member_money_logs', 'shop_member_coupons', 'shop_coupon_gifts', 'distribution_team', 'distribution_withdrawals', 'distribution_accounts',
      ].flatMap((key) => fx[key].map((r: any) => [`${key} ${r.id ?? ''}`, r.member_id])),
      ...fx.distribution_team.map((r: any) => ['team', r.promoter_id]),
      ...fx.distribution_records.flatMap((r: any) => [[`commission ${r.id}`, r.promoter_id], ...(r.buyer_id ? [[`commission ${r.id}`, r.buyer_id]] : [])]),
      ...Object.keys(fx.member_shop_records).map((id) => ['shop record', id]),
      ...fx.shop_coupon_codes.filter((c: any) => c.used_by !== null).map((c: any) => [`code ${c.code}`, c.used_by]),
      ...p.bargains.flatMap((b: any) => [[`bargain ${b.id}`, b.member_id], ...b.partake.map((x: any) => [`bargain ${b.id}`, x.member_id])]),
      ...p.wholesale_groups.flatMap((g: any) => [[`group ${g.id}`, g.opener_id], ...g.members.map((x: any) => [`group ${g.id}`, x.member_id])]),
      ...p.sign_records.map((r: any) => ['check-in', r.member_id]),
    ]
    expect(missing(named, members)).toEqual([])
  })

  it('every product and SKU, with the product a summary of it shows', () => {
    const p = promotions
    // The product ids come from records, from adverts whose `jump_type` says that their link is a
    // product id, and from page links anywhere in the fixtures. The links are found by searching
    // the whole data as one JSON text, so one inside HTML or a message counts too.
    const named: [string, unknown][] = [
      ...fx.cart_items.map((r: any) => [`cart line ${r.id}`, r.product_id]),
      ...orders.flatMap((o) => o.product.map((l: any) => [`order ${o.id}`, l.product_id])),
      ...fx.order_evaluations.map((r: any) => [`review ${r.id}`, r.product_id]),
      ...fx.member_virtual_codes.map((r: any) => [`virtual code ${r.id}`, r.product_id]),
      ...fx.shop_coupon_templates.flatMap((t: any) => t.product_ids.map((id: unknown) => [`coupon ${t.id}`, id])),
      ...p.sec_kill_groups.flatMap((g: any) => g.items.map((i: any) => [`flash sale ${i.id}`, i.product_id])),
      ...['group_buys', 'presells', 'wholesale_products', 'wholesale_groups', 'bargain_products', 'bargains', 'point_products'].flatMap((key) =>
        p[key].map((r: any) => [key, r.product_id]),
      ),
      ...p.combinations.flatMap((c: any) => c.lines.map((l: any) => [`bundle ${c.id}`, l.product_id])),
      ...[...fx.shop_adverts, ...p.adverts, ...Object.values(fx.shop_home.adverts).flat()]
        .filter((a: any) => a.jump_type === 'product')
        .map((a: any) => [`advert ${a.id}`, a.jump_link]),
      ...[...JSON.stringify(fx).matchAll(/product\/product\?id=(\d+)/g)].map((m) => ['link', m[1]]),
    ]
    expect(missing(named, products)).toEqual([])
    // Each row holds a label, a SKU and the product named beside it. Both may exist and still not
    // belong together, which the check on products alone would miss. Order lines without a
    // `sku_id` are left to the next test, which finds their SKU by name.
    const skus: [string, unknown, unknown][] = [
      ...fx.cart_items.map((r: any) => [`cart line ${r.id}`, r.sku_id, r.product_id]),
      ...orders.flatMap((o) => o.product.filter((l: any) => l.sku_id !== undefined).map((l: any) => [`order ${o.id}`, l.sku_id, l.product_id])),
      ...p.wholesale_groups.map((g: any) => [`group ${g.id}`, g.sku_id, g.product_id]),
      ...p.bargains.map((b: any) => [`bargain ${b.id}`, b.sku_id, b.product_id]),
      ...p.combinations.flatMap((c: any) => c.lines.flatMap((l: any) => (l.sku_ids || []).map((s: unknown) => [`bundle ${c.id}`, s, l.product_id]))),
    ]
    // An unknown SKU has no owner in the map, so it is reported here as well.
    expect(skus.filter(([, sku, product]) => skuOwner.get(String(sku)) !== String(product)).map(([w, sku]) => `${w}: SKU ${sku}`)).toEqual([])
  })

  it('every order, cart and review line names its SKU as the catalogue names it', () => {
    const skuById = new Map<string, any>(fx.shop_products.flatMap((p: any) => (p.sku || []).map((s: any) => [String(s.id), s])))
    const lines: [string, any][] = [
      ...fx.cart_items.map((r: any) => [`cart line ${r.id}`, r]),
      ...orders.flatMap((o) => o.product.map((l: any) => [`order ${o.id} line ${l.id}`, l])),
      ...fx.order_evaluations.map((r: any) => [`review ${r.id}`, r]),
    ]
    // With a `sku_id`, the SKU of that id must bear the line's name. Without one, the product must
    // have a SKU of that name.
    const wrong = lines.filter(([, l]) => (l.sku_id === undefined ? !skuOf(l) : skuById.get(String(l.sku_id))?.name !== l.sku_name))
    expect(wrong.map(([where, l]) => `${where}: ${l.sku_name}`)).toEqual([])
    // A cart line also carries a copy of its SKU, and the copy must agree with the line's own id
    // and name.
    const copied = fx.cart_items.filter((r: any) => r.sku.name !== r.sku_name || String(r.sku.id) !== String(r.sku_id))
    expect(copied.map((r: any) => `cart line ${r.id}: ${r.sku.name}`)).toEqual([])
  })

  it.each(['member_favourites', 'member_footprints'])('every %s entry shows its product as the catalogue holds it', (key) => {
    const wrong = fx[key].filter((r: any) => {
      const product = fx.shop_products.find((p: any) => String(p.id) === String(r.product.id))
      // A product gone from the catalogue is wrong in itself; returning here also keeps the lines
      // below from reading its fields.
      if (!product) return true
      // The entry's `minPriceSku` must hold the lowest price: SKUs at 12.00 and 9.90 give 990
      // cents.
      const cheapest = Math.min(...product.sku.map((s: any) => cents(s.price)))
      return (
        r.product.name !== product.name || r.product.picture !== product.picture || r.marketing_type !== product.marketing_type ||
        Number(r.product.product_status) !== Number(product.status) || cents(r.product.minPriceSku.price) !== cheapest
      )
    })
    expect(wrong.map((r: any) => r.id)).toEqual([])
  })

  it('every order, and the order line a review or a virtual code comes from', () => {
    const named: [string, unknown][] = [
      ...fx.invoice_records.map((r: any) => [`invoice ${r.id}`, r.order_id]),
      ...fx.order_parcels.map((r: any) => ['parcels', r.order_id]),
      ...fx.order_peer_pays.map((r: any) => [`friend payment ${r.id}`, r.order_id]),
      ...fx.shop_member_coupons.filter((c: any) => c.use_order_id !== '').map((c: any) => [`coupon ${c.id}`, c.use_order_id]),
    ]
    expect(missing(named, orderIds)).toEqual([])
    // These records name their order by its number, not its id, so the orders are looked up by
    // `order_sn`.
    const bySn = new Map(orders.map((o) => [o.order_sn, o]))
    // Returns an empty list when the order belongs to the member and one label when it does not,
    // so `flatMap` gathers only the faults. An unknown number has no owner and is reported too.
    const sameOwner = (where: string, sn: string, member: unknown) => (String(bySn.get(sn)?.member_id) === String(member) ? [] : [`${where}: ${sn}`])
    // An invoice must name one and the same order by id and by number. A money log gives its order
    // number only inside the remark, after a full-width colon, so only remarks with `：LM` are
    // read.
    expect([
      ...fx.invoice_records.flatMap((r: any) => sameOwner(`invoice ${r.id}`, r.order_sn, r.member_id)),
      ...fx.invoice_records.filter((r: any) => bySn.get(r.order_sn)?.id !== r.order_id).map((r: any) => `invoice ${r.id}: ${r.order_id}`),
      ...fx.member_money_logs.filter((r: any) => /：LM/.test(r.remark)).flatMap((r: any) => sameOwner(`money log ${r.id}`, r.remark.split('：')[1], r.member_id)),
      ...fx.distribution_records.filter((r: any) => r.buyer_id).flatMap((r: any) => sameOwner(`commission ${r.id}`, r.map_sn, r.buyer_id)),
    ]).toEqual([])
    // Parcels are held in two places, a list of their own and some of the orders; both are brought
    // to the same shape so that one check serves them.
    const parcels = [...fx.order_parcels, ...orders.filter((o) => o.parcels).map((o) => ({ order_id: o.id, parcels: o.parcels }))]
    // A parcel is tied to its order only by the product's name, so some line of that order must
    // bear the same name. Each parcel that fails adds one label.
    const strayParcels = parcels.flatMap((r: any) =>
      r.parcels.filter((p: any) => !orders.find((o) => o.id === r.order_id)?.product.some((l: any) => l.product_name === p.order_product.product_name)).map(() => `parcel of ${r.order_id}`),
    )
    expect(strayParcels).toEqual([])
    const lines = [
      ...fx.order_evaluations.map((r: any) => [`review ${r.id}`, r.order_product_id, r.product_id, r.member_id]),
      ...fx.member_virtual_codes.map((r: any) => [`virtual code ${r.id}`, r.orderProduct.id, r.product_id, r.member_id]),
    ]
    // Finding the line is not enough: it must be for the same product, and its order must belong
    // to the member who wrote the review or holds the code.
    const stray = lines.filter(([, lineId, product, member]) => {
      const found = lineOf(lineId)
      return !found || String(found.line.product_id) !== String(product) || String(found.order.member_id) !== String(member)
    })
    expect(stray.map(([where, lineId]) => `${where}: line ${lineId}`)).toEqual([])
  })

  it('every order, code, group and bargain a message opens, of the member it was sent to', () => {
    const p = promotions
    // For each kind of message, whether the member may open what it points to. The record must
    // also be in a state that fits the message: an order with a shipping time set, a bargain whose
    // state is no longer 1. A group may be opened by any of its members, not only by the one who
    // began it.
    const owned: Record<string, (member: unknown, id: string) => boolean> = {
      order_consign: (m, id) => orders.some((o) => String(o.id) === id && String(o.member_id) === String(m) && o.consign_time !== '0'),
      order_virtual: (m, id) => fx.member_virtual_codes.some((c: any) => String(c.id) === id && String(c.member_id) === String(m)),
      order_wholesale_open: (m, id) => p.wholesale_groups.some((g: any) => String(g.id) === id && g.members.some((x: any) => String(x.member_id) === String(m))),
      order_bargain_close: (m, id) => p.bargains.some((b: any) => String(b.id) === id && String(b.member_id) === String(m) && String(b.state) !== '1'),
    }
    // The first condition passes over message kinds that the table does not list; without it the
    // call would fail on them.
    const stray = fx.member_notifies.filter((r: any) => owned[r.notify.target_type] && !owned[r.notify.target_type](r.member_id, String(r.notify.target_id)))
    expect(stray.map((r: any) => r.notify_id)).toEqual([])
    // a message is never dated after the server's fixtures were written
    const latest = Math.max(...orders.map((o) => Number(o.created_at) || 0))
    // The newest order's creation time is taken as the measure, with 30 days (2,592,000 seconds)
    // of room. An order time that is not a number counts as 0 and so never sets the measure.
    expect(fx.member_notifies.filter((r: any) => r.created_at > latest + 30 * 86400).map((r: any) => r.notify_id)).toEqual([])
  })

  it('every coupon', () => {
    const templates = ids(fx.shop_coupon_templates)
    const coupons = ids(fx.shop_member_coupons)
    // Three links are checked together: a coupon or code to its template, a gift to the coupons it
    // passes on, and an order to the coupon it used. A code has no id in its label, so its own
    // text is shown.
    expect([
      ...missing([...fx.shop_member_coupons, ...fx.shop_coupon_codes].map((c: any) => [`coupon ${c.id ?? c.code}`, c.template_id]), templates),
      ...missing(fx.shop_coupon_gifts.flatMap((g: any) => g.coupon_ids.map((id: unknown) => [`gift ${g.id}`, id])), coupons),
      ...missing(orders.filter((o) => o.coupon_id !== undefined).map((o) => [`order ${o.id}`, o.coupon_id]), coupons),
    ]).toEqual([])
    // a used coupon is the one its order names, and an order with a coupon names the used one
    const used = fx.shop_member_coupons.filter((c: any) => c.use_order_id !== '')
    // Both directions are needed. This one catches a used coupon whose order names another or
    // none; the next catches an order that shows a coupon, or money off for one, that no used
    // coupon answers to.
    expect(used.filter((c: any) => String(orders.find((o) => String(o.id) === String(c.use_order_id))?.coupon_id) !== String(c.id)).map((c: any) => c.id)).toEqual([])
    expect(orders.filter((o) => (o.coupon !== undefined || cents(o.coupon_money) > 0) && !used.some((c: any) => String(c.id) === String(o.coupon_id))).map((o) => o.id)).toEqual([])
  })

  it('every work, comment and topic', () => {
    const works = ids(fx.feeds)
    expect(
      missing(
        [...fx.comments, ...fx.likes, ...fx.gallery, ...fx.favourites, ...fx.portal.recommend.feed.map((f: any) => ({ feed_id: f.id }))].map((r: any) => ['work', r.feed_id]),
        works,
      ),
    ).toEqual([])
    // An empty `reply_comment_id` marks a comment on the work itself, which has nothing to answer.
    const replies = fx.comments.filter((c: any) => c.reply_comment_id !== '')
    // The comment replied to must be on the same work, and its author must be the member the reply
    // is addressed to.
    expect(replies.filter((r: any) => !fx.comments.some((c: any) => c.id === Number(r.reply_comment_id) && c.feed_id === r.feed_id && String(c.creator_id) === String(r.reply_uid)))).toEqual([])
    expect(missing(fx.feeds.flatMap((f: any) => (f.topics || []).map((t: any) => [`work ${f.id}`, t.topic_id])), ids(fx.topics))).toEqual([])
  })

  it('a recommended work or painter shows its own title and name', () => {
    // Gives undefined for an unknown member, so a recommendation that shows a name for one is
    // reported as a mismatch.
    const name = (id: unknown) => fx.users.find((u: any) => String(u.id) === String(id))?.name
    const works = fx.portal.recommend.feed.filter((r: any) => {
      const feed = fx.feeds.find((f: any) => f.id === r.id)
      return r.name !== feed?.title || r.use_name !== name(feed?.creator_id)
    })
    expect(works.map((r: any) => r.id)).toEqual([])
    expect(fx.portal.recommend.user.filter((r: any) => r.name !== name(r.id)).map((r: any) => r.id)).toEqual([])
  })
})

// The reductions between an order's original price and its goods; the coupon, free shipping and
// the points it gives are rows of their own.
const OWN_ROWS = ['coupon', 'full_mail', 'give_point']

describe('a fixture order adds up', () => {
  // The goods in cents. Only at status 202 is `final_payment_money` added: 50.00 with a final
  // payment of 30.00 gives 8000 there, and 5000 at any other status.
  const goodsOf = (o: any) => cents(o.product_money) + (o.order_status === '202' ? cents(o.final_payment_money) : 0)
  it.each(orders.map((o) => [o.id, o]))('order %s: original less reductions, goods less coupon and points, lines and what it paid', (_, o: any) => {
    const reductions = o.marketingDetail.filter((r: any) => !OWN_ROWS.includes(r.marketing_type)).reduce((s: number, r: any) => s + cents(r.discount_money), 0)
    const full = o.order_status === '202' || cents(o.final_payment_money) > 0 ? goodsOf(o) : cents(o.product_money)
    const coupon = cents(o.coupon_money)
    const couponRow = o.marketingDetail.find((r: any) => r.marketing_type === 'coupon')
    // Without a coupon row this compares 0, so coupon money needs its row, and a row with money
    // needs the order's amount.
    expect(cents(couponRow?.discount_money)).toBe(coupon)
    // For example, an original price of 100.00 with reductions of 15.00 and 5.00 must leave goods
    // of 80.00.
    expect(cents(o.product_original_money) - reductions).toBe(full)
    // a line's amount before every reduction is its catalogue amount; a gift's is outside the order's
    for (const l of o.product) expect(cents(l.product_original_money)).toBe(cents(skuOf(l)?.price) * l.num)
    // Gift lines, marked by the text "1", had to match the catalogue above but are not part of the
    // order's original price.
    expect(sum(o.product.filter((l: any) => l.gift_flag !== '1'), (l) => cents(l.product_original_money))).toBe(cents(o.product_original_money))
    const paidForGoods = full - coupon - cents(o.point_money)
    // The lines carry their shares of the coupon and points, and must add up to the cent: 80.00 of
    // goods less a coupon of 10.00 and 5.00 in points leaves 65.00 over all lines.
    expect(o.product.reduce((s: number, l: any) => s + cents(l.product_money), 0)).toBe(paidForGoods)
    // Both payments together cover goods, shipping and tax: 65.00, 8.00 and 2.00 make 75.00. Tax
    // is added after the floor at 0, so it is still owed when the reductions use up the rest.
    expect(cents(o.pay_money) + cents(o.final_payment_money)).toBe(Math.max(0, paidForGoods + cents(o.shipping_money)) + cents(o.tax_money))
    // points money is a hundredth of a yuan a point, out of the points the order took
    expect(cents(o.point_money)).toBeLessThanOrEqual(o.point)
  })
})

describe('a fixture order took its points as new orders do', () => {
  // points taken for the goods, not to take money off (a point a cent)
  const goodsPoints = (o: any) => o.point - cents(o.point_money)
  it.each(orders.map((o) => [o.id, o]))('order %s', (_, o: any) => {
    // An order that took 700 points, with 2.00 of them as money off, spent 700 - 200 = 500 on
    // goods. One whose points all went to money off gives 0 and counts as a plain order.
    const withPoints = goodsPoints(o) > 0
    if (withPoints) expect(o.payment_explain).toBe('积分兑换')
    for (const l of o.product) {
      // the number 0 has the pages add the order's points to the line's price; the text "0" is a plain line
      expect(l.gift_flag === 0, `line ${l.id}`).toBe(withPoints && ['2', '3', '4'].includes(String(l.point_exchange_type)))
      // money and points, or points only: never without points
      if (['2', '4'].includes(String(l.point_exchange_type))) expect(withPoints, `line ${l.id}`).toBe(true)
    }
  })
})

describe('a fixture order holds what creation writes', () => {
  it.each(orders.map((o) => [o.id, o]))('order %s', (_, o: any) => {
    // the kind it was bought as: a presale waits for its balance, a points exchange took points for goods
    expect(KINDS).toContain(o.order_type)
    // `order_type` holds one value, so together with the next check this means that no order may
    // have both a final payment and the points explanation.
    if (cents(o.final_payment_money) > 0) expect(o.order_type).toBe('presell_buy')
    if (o.payment_explain === '积分兑换') expect(o.order_type).toBe('point_exchange')
    // each line names its product's exchange type, however the line was bought
    for (const l of o.product) {
      const product = fx.shop_products.find((p: any) => String(p.id) === String(l.product_id))
      // Compared as text: a product without an exchange type counts as "1", and a line that holds
      // the number 1 instead would fail.
      expect(l.point_exchange_type, `line ${l.id}`).toBe(String(product?.point_exchange_type ?? 1))
    }
  })
})

describe('a fixture product', () => {
  it('with SKUs of their own stock holds the stock they add up to', () => {
    // A product with any SKU lacking a stock figure is left out, as its total cannot be worked
    // out. A stock of 0 is a figure and counts. The length is tested first because `every` is true
    // for an empty list.
    const wrong = fx.shop_products
      .filter((p: any) => p.sku?.length && p.sku.every((s: any) => String(s.stock ?? '') !== ''))
      .filter((p: any) => Number(p.stock) !== sum(p.sku, (s) => Number(s.stock)))
      .map((p: any) => p.id)
    expect(wrong).toEqual([])
  })

  it('on discount ends within days of the server\'s start, as a real discount does', () => {
    // The end is written relative to the server's start, in seconds: `now+86400` is one day. A
    // fixed date does not match the pattern and is reported, since it would pass and leave the
    // discount over; so is anything beyond 2,592,000 seconds, or 30 days.
    const far = fx.shop_products
      .filter((p: any) => p.end_time !== undefined)
      .filter((p: any) => {
        const m = /^now\+(\d+)$/.exec(String(p.end_time))
        return !m || Number(m[1]) > 30 * 86400
      })
      .map((p: any) => p.id)
    expect(far).toEqual([])
  })
})

describe('a fixture account adds up to its logs', () => {
  // The ids are object keys and therefore text, which is why the logs' `member_id` is turned into
  // text before it is compared.
  const accounts = Object.entries(fx.member_shop_records).map(([id, r]: [string, any]) => [id, r])
  it.each(accounts)('member %s: balance, points and growth', (id, record: any) => {
    const a = record.account
    const money = fx.member_money_logs.filter((r: any) => String(r.member_id) === id)
    // Amounts keep their sign, and spending must be logged as a negative number for the balance to
    // come out. A recharge of 100.00 and a purchase of -30.00 give 10000 recharged, -3000 spent
    // and a balance of 7000.
    const logged = (kind: string) => sum(money.filter((r: any) => r.kind === kind), (r) => cents(r.num))
    expect(cents(a.accumulate_money)).toBe(logged('recharge'))
    expect(cents(a.consume_money ?? 0)).toBe(logged('consume'))
    expect(cents(a.user_money)).toBe(logged('recharge') + logged('consume'))
    // Points and growth share one log, told apart by `credit_type`, and the account's fields
    // differ only in their ending, so one check serves both.
    for (const [type, field] of [[1, 'integral'], [2, 'growth']] as const) {
      const log = fx.member_credits_logs.filter((r: any) => String(r.member_id) === id && r.credit_type === type)
      // Gains, losses and the net: entries of 50, 20 and -30 must give 70, -30 and 40. A total the
      // account leaves out counts as 0.
      expect([a[`accumulate_${field}`] ?? 0, a[`consume_${field}`] ?? 0, a[`user_${field}`] ?? 0]).toEqual([
        sum(log.filter((r: any) => r.num > 0), (r) => r.num),
        sum(log.filter((r: any) => r.num < 0), (r) => r.num),
        sum(log, (r) => r.num),
      ])
    }
  })

  it('a promoter\'s commission is its settled records, less what was paid out', () => {
    for (const [id, record] of accounts as [string, any][]) {
      const p = record.promoter
      // Members who are not promoters have no commission to check.
      if (!p) continue
      // Only records in state 1 count towards the totals, so a commission in another state must
      // not show in them yet.
      const settled = fx.distribution_records.filter((r: any) => String(r.promoter_id) === id && r.state === 1)
      const own = sum(settled, (r) => cents(r.promoter_money))
      const regional = sum(settled, (r) => cents(r.regional_agent_money))
      // Likewise, only withdrawals in state 1 lower the balance.
      const drawn = sum(fx.distribution_withdrawals.filter((w: any) => String(w.member_id) === id && w.state === 1), (w) => cents(w.cash))
      // With 20.00 of its own, 5.00 as regional agent and 10.00 drawn, the account must show 25.00
      // earned in all and 15.00 left.
      expect([cents(p.promoter_brokerage), cents(p.regional_agent_brokerage), cents(p.accumulate_brokerage), cents(p.amount_drawn_brokerage), cents(p.user_brokerage)]).toEqual([
        own, regional, own + regional, drawn, own + regional - drawn,
      ])
    }
  })
})

describe('a count a fixture gives is the records it has', () => {
  it('every work\'s likes and comments', () => {
    // Each pair holds the count the work states and the number of records found. The pair is kept
    // in the result, so a failure shows both numbers.
    const wrong = fx.feeds
      .map((f: any) => ({
        id: f.id,
        likes: [Number(f.like_count), fx.likes.filter((l: any) => l.feed_id === f.id).length],
        comments: [Number(f.comment_count), fx.comments.filter((c: any) => c.feed_id === f.id).length],
      }))
      .filter((f: any) => f.likes[0] !== f.likes[1] || f.comments[0] !== f.comments[1])
    expect(wrong).toEqual([])
  })

  it('a bundle costs less than its items, and its struck price is what the items cost', () => {
    // A bundle line may limit the choice to certain SKUs; only those are priced then, otherwise
    // all of the product's. If none is left the price is Infinity, which no stated price equals,
    // so the bundle is reported.
    const cheapest = (line: any) => {
      const product = fx.shop_products.find((p: any) => p.id === line.product_id)
      const skus = product.sku.filter((s: any) => !line.sku_ids || line.sku_ids.includes(s.id))
      return Math.min(...skus.map((s: any) => cents(s.price)))
    }
    const wrong = promotions.combinations.filter((c: any) => {
      const items = sum(c.lines, cheapest)
      // Items at 30.00 and 20.00 need a struck price of exactly 50.00 and a bundle price below it.
      // The negated comparison also catches a price that is not a number, which `>=` would let
      // through.
      return cents(c.original_price) !== items || !(cents(c.price) < items)
    })
    expect(wrong.map((c: any) => c.id)).toEqual([])
  })
})

describe('a fixture text is the shop\'s own', () => {
  // Returns the texts that already occurred earlier in the list, so it is empty when all differ.
  // Two blank or missing texts count as shared.
  const shared = (texts: string[]) => texts.filter((t, i) => texts.indexOf(t) !== i)

  // Image tags are taken out of a description along with the first mention of the product's name,
  // so two descriptions that differ only in those still count as the same text.
  it('every product has a blurb and a description of its own', () => {
    const list = fx.shop_products as any[]
    expect(shared(list.map((p) => p.sketch))).toEqual([])
    // the words of the description, past the product's own name
    expect(shared(list.map((p) => p.intro.replace(p.name, '').replace(/<img[^>]*>/g, '')))).toEqual([])
  })

  it('every hot picture of the home opens a page of the app', () => {
    // Lists the addresses for which `pageRouteOf` finds no page.
    expect(fx.shop_home.hot_recommend.filter((h: any) => !pageRouteOf(h.url)).map((h: any) => h.url)).toEqual([])
  })
})
