// The shop catalogue: product detail (with the prices and slots of its promotions) and lists,
// categories, brands, guess-you-like, search words.
import { sameId, text } from '../../shared/fields.mjs'
import { settleMoment } from '../../shared/moments.mjs'
import { categoryWithDescendants, findProduct, hasMemberPrice, listRecord } from '../shop-catalogue.mjs'
import { productPromotions } from '../promotions.mjs'
import { leaveFootprint } from '../../member/footprints.mjs'

const SHOP = '/vendora/v1'
const PAGE_SIZE = 10

const idText = { type: 'string', maxLength: 20 }
/**
 * One or more ids of digits parted by single commas: "3,12" passes, while "3," and an empty value
 * do not, so splitting on the comma never yields an empty id.
 */
const idList = { type: 'string', maxLength: 200, pattern: '^[0-9]+(,[0-9]+)*$' }
const order = { type: 'string', enum: ['asc', 'desc'] }
/**
 * The list filters compare these with === 1, so they rely on the query text reaching the handler
 * as a number.
 */
const flag = { type: 'integer', enum: [0, 1] }
/**
 * Kept as text so that an empty field can pass; the list handler itself checks that it is a
 * number.
 */
const price = { type: 'string', maxLength: 11 }

const listQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100000 },
    keyword: { type: 'string', maxLength: 50 },
    cate_id: idList,
    brand_id: idList,
    price: order,
    total_sales: order,
    is_new: flag,
    is_recommend: flag,
    is_hot: flag,
    is_open_member_discount: flag,
    min_price: price,
    max_price: price,
  },
}

/**
 * Rounding removes the binary fraction error: 19.99 * 100 gives 1998.9999999999998, which becomes
 * 1999, so a price equal to a bound still counts as within it.
 */
const cents = (v) => Math.round(Number(v) * 100)

export default function routes(app, ctx) {
  const { state, okShop, fail } = ctx
  // a discount's times, written relative to the server's start ("now+N"), as Unix seconds
  for (const p of state.shop_products || []) {
    for (const field of ['start_time', 'end_time']) if (p[field] !== undefined) p[field] = Number(settleMoment(p[field]))
  }

  app.get(`${SHOP}/product/view`, { schema: { querystring: { type: 'object', required: ['id'], properties: { id: idText } } } }, async (req) => {
    const product = findProduct(state, req.query.id)
    if (!product || Number(product.status) === 0) return fail(404, '商品不存在或已下架')
    const member = ctx.member(req)
    // Visitors without a member still get the product; an off-sale product has already been
    // refused and leaves no footprint.
    if (member) leaveFootprint(state, member, product)
    // The spread makes a new object, so the promotions are worked out per request and not stored
    // on the shared product record.
    return okShop({ ...product, promotions: productPromotions(state, product) })
  })

  app.get(`${SHOP}/product/index`, { schema: { querystring: listQuery } }, async (req) => {
    const q = req.query
    for (const key of ['min_price', 'max_price']) {
      // Text such as "abc" would become NaN, fail each comparison below and give an empty list, so
      // it is refused here. An empty bound means no bound.
      if (q[key] !== undefined && q[key] !== '' && !Number.isFinite(Number(q[key]))) return fail(422, '请输入正确的价格区间')
    }
    let list = (state.shop_products || []).filter((p) => Number(p.status) !== 0)
    const keyword = text(q.keyword).trim().toLowerCase()
    if (keyword) list = list.filter((p) => text(p.name).toLowerCase().includes(keyword))
    if (q.cate_id) {
      // The union of the chosen categories and their descendants; a Set compares by type too,
      // hence the product's cate_id is made text before the lookup.
      const ids = new Set()
      for (const id of text(q.cate_id).split(',')) for (const c of categoryWithDescendants(state, id)) ids.add(c)
      list = list.filter((p) => ids.has(text(p.cate_id)))
    }
    if (q.brand_id) {
      const ids = text(q.brand_id).split(',')
      list = list.filter((p) => ids.some((id) => sameId(id, p.brand_id)))
    }
    for (const key of ['is_new', 'is_recommend', 'is_hot']) if (q[key] === 1) list = list.filter((p) => Number(p[key]) === 1)
    if (q.is_open_member_discount === 1) list = list.filter(hasMemberPrice)
    if (q.min_price !== undefined && q.min_price !== '') list = list.filter((p) => cents(p.price) >= cents(q.min_price))
    if (q.max_price !== undefined && q.max_price !== '') list = list.filter((p) => cents(p.price) <= cents(q.max_price))
    // Descending, prices 5 and 8 give -1 * (5 - 8) = 3, which puts 8 first. A difference of zero
    // falls through to the lower id in both directions, so equal products keep their order from
    // page to page.
    const by = (field, dir) => (a, b) => (dir === 'asc' ? 1 : -1) * (Number(a[field]) - Number(b[field])) || Number(a.id) - Number(b.id)
    // Price wins when both sorts are asked for; with neither, the catalogue's own order stands.
    if (q.price) list = [...list].sort(by('price', q.price))
    else if (q.total_sales) list = [...list].sort(by('total_sales', q.total_sales))
    const page = q.page || 1
    // Page 2 takes indexes 10 to 19; a page past the end gives an empty list.
    return okShop(list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(listRecord))
  })

  app.get(`${SHOP}/product/cate`, async () => {
    const adverts = state.shop_adverts || []
    const tree = (state.shop_categories || []).map((top) => ({
      ...top,
      adv: adverts.find((a) => a.location === 'cate_top' && sameId(a.cate_id, top.id)) || null,
    }))
    return okShop(tree)
  })

  app.get(`${SHOP}/product/brand`, async () => okShop(state.shop_brands || []))

  app.get(`${SHOP}/product/guess-you-like`, async () =>
    okShop((state.shop_products || []).filter((p) => Number(p.is_recommend) === 1 && Number(p.status) !== 0).slice(0, PAGE_SIZE).map(listRecord)),
  )

  app.get(`${SHOP}/product/search/hot`, async () => {
    const words = state.shop_search || {}
    return okShop({ hot_search_default: text(words.hot_search_default), hot_search_list: words.hot_search_list || [] })
  })

  // Suggestions: product names holding the word, as plain text.
  app.get(`${SHOP}/product/search/keyword`, { schema: { querystring: { type: 'object', required: ['keyword'], properties: { keyword: { type: 'string', maxLength: 50 } } } } }, async (req) => {
    const word = text(req.query.keyword).trim().toLowerCase()
    // Each name includes the empty string, so a blank word would otherwise suggest the whole
    // catalogue.
    if (!word) return okShop([])
    const names = (state.shop_products || []).filter((p) => Number(p.status) !== 0 && text(p.name).toLowerCase().includes(word)).map((p) => text(p.name))
    // Duplicates go before the cut, so products sharing a name use up only one of the ten places.
    return okShop([...new Set(names)].slice(0, 10))
  })
}
