// The member's invoice titles (at most one default) and the invoices issued for the member's orders.
import { text, numberOrText, switchField } from '../../shared/fields.mjs'
import { memberRecordRoutes, pageOf, pageQuery } from '../member-records.mjs'
import { invoiceHistory } from '../invoices.mjs'

const SHOP = '/vendora/v1/member'
const titleBody = {
  type: 'object',
  properties: {
    title: { type: 'string', maxLength: 100 },
    type: numberOrText(2),
    duty_paragraph: { type: 'string', maxLength: 30 },
    address: { type: 'string', maxLength: 200 },
    is_default: switchField,
  },
  required: ['title', 'type'],
}

export default function routes(app, ctx) {
  const { state, okShop, requireMember } = ctx
  state.invoice_records ||= []

  /** The stored fields of a title, or the refusal text; a personal title keeps no tax number. */
  function readTitle(body) {
    // A string returned from here is how memberRecordRoutes recognises a refusal; an object is
    // merged into the record.
    const title = text(body.title).trim()
    if (!title) return '请输入发票抬头'
    const company = Number(body.type) === 1
    if (!company && Number(body.type) !== 2) return '发票类型错误'
    // Trimmed and upper-cased before the test, so a number typed in lower case passes and is
    // stored in capitals.
    const duty = company ? text(body.duty_paragraph).trim().toUpperCase() : ''
    if (company && !/^[0-9A-Z]{15,20}$/.test(duty)) return '请输入正确的发票税号'
    // is_default has to be the number 1 or 0: memberRecordRoutes clears the member's other
    // defaults only when it is strictly 1, and a stored true would leave two defaults.
    return { title, type: company ? 1 : 2, duty_paragraph: duty, address: text(body.address).trim(), is_default: body.is_default === true || Number(body.is_default) === 1 ? 1 : 0 }
  }

  memberRecordRoutes(app, ctx, {
    path: `${SHOP}/invoice`,
    key: 'member_invoices',
    body: titleBody,
    read: readTitle,
    max: 30,
    tooMany: '发票抬头最多 30 个',
    notFound: '发票抬头不存在',
  })

  app.get(`${SHOP}/order-invoice/index`, { schema: { querystring: pageQuery } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    // Paging follows invoiceHistory, which has already dropped the invoices of orders closed
    // unpaid, so pages stay full at 10 until the last. The order_id remains in each record.
    return okShop(pageOf(invoiceHistory(state, member), req.query).map(({ member_id, id, ...record }) => record))
  })
}
