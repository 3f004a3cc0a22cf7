// The shop home: its decoration (page style and blocks, their contents filled from the catalogue
// and the coupons), the fixed home's adverts, floors and strips, and the pop-up advert or coupon
// gift; the decorated activity pages by id; merchants by distance.
import { sameId, text } from '../../shared/fields.mjs'
import { listRecord } from '../shop-catalogue.mjs'
import { nowSeconds, takeCouponGift, templateById, templateView } from '../coupons.mjs'

const SHOP = '/vendora/v1'
const HOUR = 3600

/**
 * Keeps the order of `ids`, which is the order the editor chose for the block; an id without a
 * product drops out.
 */
const products = (state, ids) => (ids || []).map((id) => (state.shop_products || []).find((p) => sameId(p.id, id))).filter(Boolean)

/** Flash-sale dates around today: groups whose products started, run now or start later. */
function secKillContent(state, now) {
  // Times are offsets in seconds from the request, so each entry keeps its state whenever the home
  // is opened: at(-2 * HOUR) has long started, at(90) starts in a minute and a half.
  const at = (offset) => now + offset
  const entry = (id, productId, start, end, sales, stock) => {
    const p = (state.shop_products || []).find((x) => sameId(x.id, productId)) || {}
    // The normal price is the market price only when that is higher. A price of 50 with a market
    // price of 80 shows 80 beside a flash price of 40.00; with a market price of 45 it shows 50.
    const price = Number(p.market_price) > Number(p.price) ? p.market_price : p.price
    return {
      id,
      product: { id: p.id, picture: p.picture, name: p.name, sec_kill_price: (Number(p.price) * 0.8).toFixed(2), price: text(price) },
      sales,
      product_stock: stock,
      start_time: start,
      end_time: end,
      sec_kill_id: 900 + id,
    }
  }
  const day = (date, title, groups) => ({ date, title, list: groups })
  return {
    dates: [
      day('08:00', '已开抢', [{ id: 1, title: '早场', products: [entry(1, 14, at(-2 * HOUR), at(2 * HOUR), 30, 70), entry(2, 2, at(-HOUR), at(HOUR), 12, 0)] }]),
      day('12:00', '已开抢', [{ id: 2, title: '午场', products: [entry(3, 15, at(-HOUR), at(5 * HOUR), 5, 45)] }, { id: 3, title: '空场', products: [] }]),
      day('16:00', '抢购中', [{ id: 4, title: '下午场', products: [entry(4, 27, at(-10), at(3 * HOUR), 1, 2)] }]),
      day('20:00', '即将开始', [{ id: 5, title: '晚场', products: [entry(5, 22, at(90), at(4 * HOUR), 0, 50)] }]),
      day('明日', '即将开始', []),
    ],
  }
}

/** A block as the app gets it: the editor's settings, and its content where the server fills one. */
function blockView(state, block, member, now) {
  // Taking `source` out keeps the fill instructions from the app. `view` is a new object, so the
  // fields set below don't reach the stored decoration.
  const { source = {}, ...view } = block
  // The fills run in order and most write `data`, so with several keys in one `source` the last
  // one wins. A block without any of them goes out with just its settings.
  if (source.product_ids) view.data = products(state, source.product_ids).map(listRecord)
  // The countdown is worked out anew for each request: with `count_down` 600 it ends ten minutes
  // after whichever request asks, having started an hour before.
  if (source.count_down) view.countDown = { start_time: now - HOUR, end_time: now + source.count_down }
  // Ids whose template is gone are dropped before the view is built. For a guest the member id is
  // undefined.
  if (source.coupon_ids) view.data = source.coupon_ids.map((id) => templateById(state, id)).filter(Boolean).map((t) => templateView(state, t, member?.id))
  if (source.announce) view.data = state.shop_home.announce || []
  // `child` is left out, so only the top level goes to the app.
  if (source.categories) view.data = (state.shop_categories || []).map(({ child, ...top }) => top)
  if (source.sec_kill) view.data = secKillContent(state, now)
  return view
}

const decorationView = (state, page, member) => {
  // One clock reading serves all blocks of the page, so their countdowns and sale times agree with
  // each other.
  const now = nowSeconds()
  return { globalStyle: page.globalStyle || {}, component: (page.component || []).map((b) => blockView(state, b, member, now)) }
}

/**
 * The haversine formula with an earth radius of 6371, so the result is in kilometres. Two points
 * one degree of latitude apart give a = sin²(0.5°); atan2 turns that back into 0.5°, doubled to
 * 1°, or about 111.19 km.
 */
function distanceKm(lat1, lng1, lat2, lng2) {
  const rad = (d) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/**
 * Checks the form alone: an optional minus, one to three digits, then up to twelve decimals.
 * "113.95" fits; "+1" and ".5" don't.
 */
const coordinate = { type: 'string', maxLength: 20, pattern: '^-?[0-9]{1,3}(\\.[0-9]{1,12})?$' }

export default function routes(app, ctx) {
  const { state, okShop, fail } = ctx
  // These defaults let the handlers below read the home, its pages and the merchants on a state
  // that has none yet.
  state.shop_decoration ||= { home: {}, pages: [] }
  state.shop_home ||= {}
  state.shop_merchants ||= []
  const sellable = () => (state.shop_products || []).filter((p) => Number(p.status) !== 0)
  // A floor is the first six products on sale that carry the flag, in catalogue order, picked
  // again on each request.
  const floor = (flag) => sellable().filter((p) => Number(p[flag]) === 1).slice(0, 6).map(listRecord)

  app.get(`${SHOP}/index/index`, async (req) => {
    const member = ctx.member(req)
    const home = state.shop_home
    const adverts = home.adverts || {}
    // Gifts are looked up for signed-in members only. A gift takes the pop-up's place; without one
    // the first pop-up advert shows, and with neither `popup_adv` is null.
    const gift = member ? takeCouponGift(state, member.id) : undefined
    return okShop({
      decoration: decorationView(state, state.shop_decoration.home || {}, member),
      adv: { index_top: adverts.index_top || [], index_new: adverts.index_new || [], index_recommend: adverts.index_recommend || [], index_hot: adverts.index_hot || [] },
      popup_adv: gift || (adverts.index_popup || [])[0] || null,
      cate: (state.shop_categories || []).map(({ child, ...top }) => top),
      announce: home.announce || [],
      hot_recommend: home.hot_recommend || [],
      search: { hot_search_default: text(home.hot_search_default) },
      wholesale: sellable()
        .filter((p) => p.marketing_type === 'wholesale')
        .map((p) => ({ id: p.id, product: { id: p.id, picture: p.picture, name: p.name, wholesale_price: (Number(p.price) * 0.9).toFixed(2), market_price: text(p.price) } })),
      presell: sellable()
        .filter((p) => p.marketing_type === 'presell')
        .map((p) => ({ id: p.id, picture: p.picture, price: text(p.price), market_price: text(p.market_price), stock: p.stock, presell_price: (Number(p.price) * 0.2).toFixed(2) })),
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
      // An activity page has the same `globalStyle` and `component` fields as the home, so the
      // same view serves both; only the title is added.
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
      // Without `ids` every merchant is listed.
      const wanted = ids ? text(ids).split(',') : undefined
      const here = longitude !== undefined && latitude !== undefined ? [Number(latitude), Number(longitude)] : undefined
      const list = state.shop_merchants
        .filter((m) => !wanted || wanted.some((id) => sameId(id, m.id)))
        .map((m) => {
          // A distance needs the asker's two coordinates and the merchant's two; if one is lacking
          // the distance is 0, so 0 can also mean unknown.
          const known = here && text(m.latitude) !== '' && text(m.longitude) !== ''
          return { ...m, distance: known ? Number(distanceKm(here[0], here[1], Number(m.latitude), Number(m.longitude)).toFixed(4)) : 0 }
        })
      return okShop(list)
    },
  )
}
