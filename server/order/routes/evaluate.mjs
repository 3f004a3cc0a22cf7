// Product reviews: a member reviews a line of a received or completed order once and may add one
// follow-up; a product's reviews are listed by label with the count of each label. Anonymous
// reviews are listed without the reviewer's name and avatar.
import { bodyAndQuery, text } from '../../shared/fields.mjs'
import { absoluteUrl } from '../../community/community.mjs'
import { membersOnly } from '../../sign-in/members.mjs'
import { idField } from '../orders.mjs'
import { findMemberLine, mayReview, settleOrderReview } from '../after-sale.mjs'
import { pictureList } from './after-sale.mjs'
import { nowSeconds, pageOf, settleAgo } from '../../shared/moments.mjs'

const SHOP = '/vendora/v1'
/**
 * Applies to the first review and to the follow-up separately, so one review can hold up to 16
 * pictures.
 */
const MAX_PICTURES = 8

/** The label tabs, in order: what each holds. */
const LABELS = [
  { type: '', name: '全部', holds: () => true },
  { type: 'cover', name: '有图', holds: (e) => e.covers.length > 0 || e.again_covers.length > 0 },
  { type: 'good', name: '好评', holds: (e) => e.scores >= 4 },
  { type: 'average', name: '中评', holds: (e) => e.scores === 3 },
  { type: 'bad', name: '差评', holds: (e) => e.scores <= 2 },
  { type: 'again', name: '追评', holds: (e) => e.has_again === 1 },
]

/**
 * Scores and the anonymous flag may arrive as numbers or as text; the handler stores both as
 * numbers, which the strict comparisons in LABELS and view depend on.
 */
const createBody = {
  type: 'object',
  required: ['order_product_id', 'scores'],
  properties: {
    order_product_id: idField,
    scores: { anyOf: [{ type: 'integer', minimum: 1, maximum: 5 }, { type: 'string', enum: ['1', '2', '3', '4', '5'] }] },
    content: { type: 'string', maxLength: 140 },
    is_anonymous: { anyOf: [{ type: 'integer', enum: [0, 1] }, { type: 'string', enum: ['0', '1'] }] },
    covers: { type: 'string', maxLength: 4000 },
  },
}
/**
 * Neither text nor pictures are required here, since either one is enough; the handler refuses a
 * follow-up that has neither.
 */
const againBody = {
  type: 'object',
  required: ['order_product_id'],
  properties: {
    order_product_id: idField,
    again_content: { type: 'string', maxLength: 140 },
    again_covers: { type: 'string', maxLength: 4000 },
  },
}
/**
 * The allowed types are taken from LABELS, so a new label is accepted here without a further
 * change, and the list handler finds a label for every type that passes.
 */
const listQuery = {
  type: 'object',
  required: ['product_id'],
  properties: {
    product_id: idField,
    type: { type: 'string', enum: LABELS.map((l) => l.type) },
    page: { anyOf: [{ type: 'integer', minimum: 1, maximum: 10000 }, { type: 'string', pattern: '^[0-9]{1,5}$' }] },
  },
}

export default function routes(app, ctx) {
  const { state, okShop, fail } = ctx
  const onRequest = membersOnly(ctx)
  state.order_evaluations ||= []
  // Runs before the loop because the follow-up times below are computed from created_at.
  settleAgo(state.order_evaluations, 'created_at')
  for (const e of state.order_evaluations) {
    // A follow-up given as days after the review becomes a time in seconds: 3 days add 259200 to
    // created_at. The helper field is then removed, so the stored review keeps only the resulting
    // time.
    if (e.again_after_days !== undefined) e.again_created_at = String(Number(e.created_at) + e.again_after_days * 86400)
    delete e.again_after_days
  }

  // Ids are compared as text, so 7 and "7" match. The filter returns a new array, which lets the
  // list handler sort it without reordering the stored reviews.
  const ofProduct = (id) => state.order_evaluations.filter((e) => text(e.product_id) === text(id))
  const pictures = (req, list) => list.map((u) => absoluteUrl(req, u))
  // Anonymity is applied on the way out: the stored review keeps the name and avatar, and here
  // both become blank. member_id and order_product_id are not passed on at all, so a field added
  // to the record stays private until it is listed here.
  const view = (req, e) => ({
    id: e.id,
    member_nickname: e.is_anonymous === 1 ? '' : e.member_nickname,
    member_head_portrait: e.is_anonymous === 1 || !e.member_head_portrait ? '' : absoluteUrl(req, e.member_head_portrait),
    created_at: text(e.created_at),
    sku_name: e.sku_name,
    scores: e.scores,
    content: e.content,
    covers: pictures(req, e.covers),
    has_again: e.has_again,
    again_content: e.again_content,
    again_covers: pictures(req, e.again_covers),
    again_created_at: text(e.again_created_at ?? ''),
  })

  app.get(`${SHOP}/product/evaluate/index`, { schema: { querystring: listQuery } }, async (req) => {
    const label = LABELS.find((l) => l.type === (req.query.type ?? ''))
    const list = ofProduct(req.query.product_id).filter(label.holds).sort((a, b) => Number(b.created_at) - Number(a.created_at))
    // A missing page, or "0", which the pattern allows, becomes page 1.
    return okShop(pageOf(list, Number(req.query.page) || 1).map((e) => view(req, e)))
  })

  app.get(`${SHOP}/product/evaluate-stat/view`, { schema: { querystring: { type: 'object', required: ['product_id'], properties: { product_id: idField } } } }, async (req) => {
    const list = ofProduct(req.query.product_id)
    // The labels overlap, so the counts don't add up to the total: a review with score 5 and a
    // picture counts under the first label, "cover" and "good".
    return okShop(LABELS.map((l) => ({ name: l.name, type: l.type, number: list.filter(l.holds).length })))
  })

  app.post(`${SHOP}/member/evaluate/create`, { onRequest, schema: bodyAndQuery(createBody) }, async (req) => {
    const member = ctx.member(req)
    const { order, line } = findMemberLine(state, member, req.body.order_product_id)
    if (!line) return fail(404, '订单商品不存在')
    if (!mayReview(line, false)) return fail(422, '该商品不能评价')
    const covers = pictureList(state, member, req, req.body.covers, MAX_PICTURES)
    // Only undefined is refused; a review without pictures gives an empty array, which is truthy
    // and passes.
    if (!covers) return fail(422, '评价图片无效，请重新上传')
    // The id is one above the highest so far, or 1 for the first review. Nickname, avatar and SKU
    // name are copied, so the review keeps them as they were when it was written.
    state.order_evaluations.push({
      id: state.order_evaluations.reduce((m, e) => Math.max(m, Number(e.id) || 0), 0) + 1,
      product_id: line.product_id,
      member_id: member.id,
      order_product_id: line.id,
      member_nickname: text(member.nickname || member.name),
      member_head_portrait: text(member.head_portrait || member.icon_url),
      is_anonymous: Number(req.body.is_anonymous) === 1 ? 1 : 0,
      created_at: String(nowSeconds()),
      sku_name: text(line.sku_name),
      scores: Number(req.body.scores),
      content: text(req.body.content).trim(),
      covers,
      has_again: 0,
      again_content: '',
      again_covers: [],
    })
    // Marks the line before settleOrderReview gets the order, so that the order is settled with
    // this line already counted as reviewed.
    line.is_evaluate = '1'
    settleOrderReview(order)
    return okShop(null)
  })

  app.post(`${SHOP}/member/evaluate/again`, { onRequest, schema: bodyAndQuery(againBody) }, async (req) => {
    const member = ctx.member(req)
    const { line } = findMemberLine(state, member, req.body.order_product_id)
    if (!line) return fail(404, '订单商品不存在')
    // The follow-up belongs to the member's own review of this very line; without a first review
    // there is nothing to add to and the request is refused.
    const review = state.order_evaluations.find((e) => text(e.order_product_id) === text(line.id) && text(e.member_id) === text(member.id))
    if (!review || !mayReview(line, true)) return fail(422, '该商品不能追加评价')
    const covers = pictureList(state, member, req, req.body.again_covers, MAX_PICTURES)
    if (!covers) return fail(422, '评价图片无效，请重新上传')
    const content = text(req.body.again_content).trim()
    // The text is trimmed first, so spaces alone count as empty; a single picture is enough.
    if (!content && !covers.length) return fail(422, '请填写追评内容')
    // Written into the existing review, not added as a second record, so the product's review
    // count stays the same and the score is untouched.
    Object.assign(review, { has_again: 1, again_content: content, again_covers: covers, again_created_at: String(nowSeconds()) })
    // Moves the line on from "1", the value set by the first review.
    line.is_evaluate = '2'
    return okShop(null)
  })
}
