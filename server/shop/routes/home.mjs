// The shop home: its decoration (page style and blocks, their contents filled from the catalogue,
// the promotions and the coupons), the fixed home's adverts, floors and strips, and the pop-up
// advert or coupon gift; the decorated activity pages by id; merchants by distance.
import { sameId, text } from '../../shared/fields.mjs'
import { findProduct, listRecord } from '../shop-catalogue.mjs'
import { nowSeconds, takeCouponGift, templateById, templateView } from '../coupons.mjs'
import { promotionCard, promotionPriceCents, secKillDates, secKillSlotsOf } from '../promotions.mjs'
import { preparePromotions } from '../promotion-records.mjs'
import { money } from '../../order/pricing.mjs'

const SHOP = '/vendora/v1'
const HOUR = 3600

/**
 * Looks each id up in the stored products and keeps the order of the ids, not that of the
 * catalogue. An id with no product is dropped, so the result can be shorter than `ids`; missing
 * `ids` or a missing product list gives an empty array.
 */
const products = (state, ids) => (ids || []).map((id) => (state.shop_products || []).find((p) => sameId(p.id, id))).filter(Boolean)

// The promotion of each promotion block: its products carry that promotion's price.
const BLOCK_KIND = { VdHomeDiscount: 'discount', VdHomeSecKill2: 'sec_kill', VdHomeWholesale: 'wholesale', VdHomeBargain: 'bargain', VdHomeGroup: 'group_buy', VdHomePresale: 'presell' }

/** The count-down of a promotion block: the flash-sale slot of its first product, or that product's own discount time. */
function blockCountDown(state, kind, product, source, now) {
  if (kind === 'sec_kill') {
    // Picks the first slot, in the order secKillSlotsOf gives them, that ends after `now`. Its
    // start is not tested, so a slot still to come can be the one shown.
    const slot = product && secKillSlotsOf(state, product.id).find((s) => Number(s.end_time) > now)
    return slot ? { start_time: slot.start_time, end_time: slot.end_time } : undefined
  }
  if (kind === 'discount') return product?.end_time ? { start_time: product.start_time, end_time: product.end_time } : undefined
  // For the other kinds a window is laid around the request: with now = 10000 and count_down = 600
  // it runs from 6400 to 10600. It is worked out anew on each request, so the full count_down is
  // left every time.
  return source.count_down ? { start_time: now - HOUR, end_time: now + source.count_down } : undefined
}

/** A block as the app gets it: the editor's settings, and its content where the server fills one. */
function blockView(state, block, member, now) {
  // `source` is split off so the app does not get the fill instructions, and `view` is a shallow
  // copy, so setting `data` on it leaves the stored block alone. The tests below run in turn and a
  // later match overwrites `data`; a block matching none keeps what was stored.
  const { source = {}, ...view } = block
  const kind = BLOCK_KIND[block.component]
  if (source.product_ids) {
    const list = products(state, source.product_ids)
    view.data = list.map((p) => (kind ? promotionCard(state, kind, p) : listRecord(p)))
    // list[0] is the first product found, which need not be the first id. With an empty list a
    // flash-sale or discount block gets no countDown, while the other kinds can still take one
    // from source.count_down.
    const countDown = kind && blockCountDown(state, kind, list[0], source, now)
    if (countDown) view.countDown = countDown
  }
  if (source.coupon_ids) view.data = source.coupon_ids.map((id) => templateById(state, id)).filter(Boolean).map((t) => templateView(state, t, member?.id))
  if (source.announce) view.data = state.shop_home.announce || []
  if (source.categories) view.data = (state.shop_categories || []).map(({ child, ...top }) => top)
  if (source.sec_kill) view.data = { dates: secKillDates(state).map((d) => ({ date: d.date, title: d.text, list: d.groups })) }
  return view
}

/**
 * One `now` serves all blocks, so the count-downs of a response agree with each other. An empty
 * page object gives an empty style and no components.
 */
const decorationView = (state, page, member) => {
  const now = nowSeconds()
  return { globalStyle: page.globalStyle || {}, component: (page.component || []).map((b) => blockView(state, b, member, now)) }
}

/**
 * Haversine great-circle distance on a sphere of radius 6371 km, arguments in degrees. From (0, 0)
 * to (1, 0), `a` is sin²(0.5°), about 0.000076, and the result about 111.19 km.
 */
function distanceKm(lat1, lng1, lat2, lng2) {
  const rad = (d) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/**
 * Only plain decimals pass, not an empty string or an exponent, so Number() in the merchant route
 * cannot give NaN for the asker's position.
 */
const coordinate = { type: 'string', maxLength: 20, pattern: '^-?[0-9]{1,3}(\\.[0-9]{1,12})?$' }

export default function routes(app, ctx) {
  const { state, okShop, fail } = ctx
  state.shop_decoration ||= { home: {}, pages: [] }
  state.shop_home ||= {}
  state.shop_merchants ||= []
  // A product without a status counts as sellable, since Number(undefined) is NaN; 0, "0" and null
  // do not. It is a function so that each request sees the current products.
  const sellable = () => (state.shop_products || []).filter((p) => Number(p.status) !== 0)
  const floor = (flag) => sellable().filter((p) => Number(p[flag]) === 1).slice(0, 6).map(listRecord)
  // the products on sale of a promotion's records
  const offered = (records) => (records || []).map((r) => findProduct(state, r.product_id)).filter((p) => p && Number(p.status) !== 0)

  app.get(`${SHOP}/index/index`, async (req) => {
    const member = ctx.member(req)
    const home = state.shop_home
    const adverts = home.adverts || {}
    // Asked for only when a member is signed in; a guest falls through to the first pop-up advert,
    // or null when there is none.
    const gift = member ? takeCouponGift(state, member.id) : undefined
    return okShop({
      decoration: decorationView(state, state.shop_decoration.home || {}, member),
      adv: { index_top: adverts.index_top || [], index_new: adverts.index_new || [], index_recommend: adverts.index_recommend || [], index_hot: adverts.index_hot || [] },
      popup_adv: gift || (adverts.index_popup || [])[0] || null,
      cate: (state.shop_categories || []).map(({ child, ...top }) => top),
      announce: home.announce || [],
      hot_recommend: home.hot_recommend || [],
      search: { hot_search_default: text(home.hot_search_default) },
      wholesale: offered(preparePromotions(state).wholesale_products).map((p) => ({
        id: p.id,
        product: { id: p.id, picture: p.picture, name: p.name, wholesale_price: money(promotionPriceCents(state, 'wholesale', p)), market_price: text(p.price) },
      })),
      presell: offered(preparePromotions(state).presells).map((p) => ({
        id: p.id, picture: p.picture, price: text(p.price), market_price: text(p.market_price), stock: p.stock, presell_price: money(promotionPriceCents(state, 'presell', p)),
      })),
      product_new: floor('is_new'),
      product_recommend: floor('is_recommend'),
      product_hot: floor('is_hot'),
      guess_you_like: floor('is_recommend'),
    })
  })

  // The decoration the editor shows in its preview: the home's.
  app.get(`${SHOP}/index/preview`, async (req) => okShop(decorationView(state, state.shop_decoration.home || {}, ctx.member(req))))

  app.get(
    `${SHOP}/index/activity`,
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } } } } },
    async (req) => {
      const page = (state.shop_decoration.pages || []).find((p) => sameId(p.id, req.query.id))
      if (!page) return fail(404, '页面不存在')
      return okShop({ title: text(page.title), ...decorationView(state, page, ctx.member(req)) })
    },
  )

  app.get(
    `${SHOP}/merchant/index`,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { longitude: coordinate, latitude: coordinate, ids: { type: 'string', maxLength: 200, pattern: '^[0-9]+(,[0-9]+)*$' }, page: { type: 'integer', minimum: 1, maximum: 100000 } },
        },
      },
    },
    async (req) => {
      const { longitude, latitude, ids } = req.query
      const wanted = ids ? text(ids).split(',') : undefined
      // Both coordinates are needed, and they are kept latitude first, the order distanceKm takes.
      const here = longitude !== undefined && latitude !== undefined ? [Number(latitude), Number(longitude)] : undefined
      const list = state.shop_merchants
        .filter((m) => !wanted || wanted.some((id) => sameId(id, m.id)))
        .map((m) => {
          const known = here && text(m.latitude) !== '' && text(m.longitude) !== ''
          // The copy keeps the asker's distance out of the stored merchant. Four decimals of a
          // kilometre are kept, so 1.23456 becomes 1.2346. A distance of 0 also stands for "not
          // known", when either side lacks coordinates.
          return { ...m, distance: known ? Number(distanceKm(here[0], here[1], Number(m.latitude), Number(m.longitude)).toFixed(4)) : 0 }
        })
      return okShop(list)
    },
  )
}
