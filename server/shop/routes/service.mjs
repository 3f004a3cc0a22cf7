// Customer service: the service settings and common questions, and the member's chat with the
// shop's service, which the app polls: history, send, messages after an id, switch to a person,
// clear and end. Every message the member sends gets an answer.
import { absoluteUrl } from '../../community/community.mjs'
import { LENGTH, absolute, fieldsSchema, querySchema, sameId, text } from '../../shared/fields.mjs'
import { MINUTE_MS } from '../../shared/limits.mjs'
import { membersOnly } from '../../sign-in/members.mjs'
import { nowSeconds } from '../../order/orders.mjs'
import { attachedPath, ownUploadName } from '../../shared/uploads.mjs'

const SHOP = '/vendora/v1'
const S = `${SHOP}/service`
// 30 messages a minute per member.
const MESSAGES = { max: 30, windowMs: MINUTE_MS }
/**
 * The most messages one conversation keeps; `add` drops the oldest beyond it.
 */
const HISTORY_KEPT = 200

/**
 * All five characters are replaced in a single pass, so the "&" of a new entity isn't escaped
 * again: "<b>" becomes "&lt;b&gt;".
 */
const escapeHtml = (s) => text(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

const EMOJI_COUNT = 105
/**
 * The member's text as the message's HTML: escaped, line breaks kept, and each code of the emoji
 * board ("[em1]" to "[em105]") as the app's own picture of it; other codes stay text.
 */
function textHtml(req, message) {
  return escapeHtml(message).replace(/\n/g, '<br/>').replace(/\[em([1-9]\d{0,2})\]/g, (code, n) =>
    Number(n) <= EMOJI_COUNT ? `<img src="${absolute(req, `/static/emoji/${n}.png`)}" width="24" height="24" />` : code)
}

export default function routes(app, ctx) {
  const { state, okShop, fail } = ctx
  const onRequest = membersOnly(ctx)
  const sending = ctx.limiter('service-messages', MESSAGES)
  const settings = () => state.service_settings || { config: {}, questions: [] }

  app.get(`${S}/questions/index`, { schema: querySchema({ merchant_id: LENGTH.id }) }, async () => {
    const { config = {}, questions = [] } = settings()
    const { service_working_hours = '', service_on_line_working_hours = '', service_mobile = '' } = config
    return okShop({ config: { service_working_hours, service_on_line_working_hours, service_mobile }, questions: questions.map(({ id, title }) => ({ id, title })) })
  })

  app.get(`${S}/questions/view`, { schema: querySchema({ id: LENGTH.id }, ['id']) }, async (req) => {
    const question = (settings().questions || []).find((q) => sameId(q.id, req.query.id))
    return question ? okShop({ id: question.id, title: question.title, content: question.content }) : fail(404, '问题不存在')
  })

  // One conversation per member and merchant ("0" is the shop's own service).
  const chatOf = (member, merchantId) => {
    state.service_chats ||= {}
    const key = `${text(member.id)}:${text(merchantId) || '0'}`
    return (state.service_chats[key] ||= { lastId: 0, stuff: false, messages: [] })
  }
  const add = (chat, fields) => {
    chat.lastId += 1
    const message = { id: chat.lastId, tip: 0, user_type: '', content: '', avatar: '', member: { head_portrait: '', nickname: '' }, serviceNickname: '', created_at: nowSeconds(), ...fields }
    chat.messages.push(message)
    if (chat.messages.length > HISTORY_KEPT) chat.messages.splice(0, chat.messages.length - HISTORY_KEPT)
    return message
  }
  const tip = (chat, content) => add(chat, { tip: 1, content: escapeHtml(content) })
  const answer = (req, chat, content) => {
    const who = chat.stuff ? settings().staff || {} : settings().robot || {}
    return add(chat, {
      user_type: 'backend',
      content: escapeHtml(content),
      member: { head_portrait: absoluteUrl(req, text(who.head_portrait)), nickname: text(who.nickname) },
      serviceNickname: text(who.nickname),
    })
  }
  // The robot answers with a common question whose title shares words with the message.
  const robotReply = (content) => {
    const words = text(content).replace(/<[^>]*>/g, '')
    const hit = (settings().questions || []).find((q) => [...text(q.title).replace(/[？?]/g, '')].filter((c) => words.includes(c)).length >= 3)
    return hit ? `您可能想问：“${hit.title}” 在“联系客服”页的常见问题里有详细解答。` : '您好，我是智能客服，请描述您的问题，或点击“转人工”联系人工客服。'
  }

  const chatQuery = querySchema({ merchant_id: LENGTH.id, last_id: LENGTH.id })
  const chatBody = (fields, required = []) => fieldsSchema({ merchant_id: LENGTH.id, ...fields }, required)
  const view = (m) => {
    const { id, tip: isTip, user_type, content, avatar, member, serviceNickname, created_at } = m
    return { id, tip: isTip, user_type, content, avatar, member, serviceNickname, created_at }
  }

  app.get(`${S}/chat/history`, { onRequest, schema: chatQuery }, async (req) => {
    const chat = chatOf(ctx.member(req), req.query.merchant_id)
    if (!chat.messages.length) tip(chat, '您好，欢迎咨询，请问有什么可以帮您？')
    return okShop({ is_stuff: chat.stuff ? 1 : 0, list: chat.messages.map(view) })
  })

  // The messages after `last_id`, for the app's polling.
  app.get(`${S}/chat/news`, { onRequest, schema: chatQuery }, async (req) => {
    const chat = chatOf(ctx.member(req), req.query.merchant_id)
    const after = Number(req.query.last_id) || 0
    return okShop({ is_stuff: chat.stuff ? 1 : 0, list: chat.messages.filter((m) => m.id > after).map(view) })
  })

  // `content` is the member's text with emoji codes, or the address of one picture the member
  // uploaded; the message's HTML is built here.
  app.post(`${S}/chat/send`, { onRequest, schema: chatBody({ content: LENGTH.text, type: 10 }, ['content']) }, async (req) => {
    const member = ctx.member(req)
    const type = text(req.body.type) || 'text'
    const raw = text(req.body.content).trim()
    if (!raw) return fail(422, '请输入消息内容')
    let content
    if (type === 'image') {
      // only the member's own upload, so the chat never fetches from a stranger's server
      const name = ownUploadName(state, member, raw, req)
      if (!name) return fail(422, '图片地址不正确')
      content = `<img src="${absolute(req, attachedPath(name))}" />`
    } else if (type === 'text') content = textHtml(req, raw)
    else return fail(422, '消息类型不正确')
    const key = text(member.id)
    if (sending.blocked(key)) return fail(429, '发送太频繁，请稍后再试')
    sending.hit(key)
    const chat = chatOf(member, req.body.merchant_id)
    const mine = add(chat, {
      user_type: 'member',
      content,
      member: { head_portrait: absoluteUrl(req, text(member.icon_url)), nickname: text(member.nickname ?? member.name) },
    })
    answer(req, chat, chat.stuff ? '已收到您的消息，客服正在为您处理，请稍候。' : robotReply(content))
    return okShop(view(mine))
  })

  app.post(`${S}/chat/stuff`, { onRequest, schema: chatBody({}) }, async (req) => {
    const chat = chatOf(ctx.member(req), req.body?.merchant_id ?? req.query?.merchant_id)
    if (!chat.stuff) {
      chat.stuff = true
      tip(chat, '已为您转接人工客服')
      answer(req, chat, '您好，我是人工客服，很高兴为您服务。')
    }
    return okShop({ is_stuff: 1 })
  })

  app.post(`${S}/chat/clear`, { onRequest, schema: chatBody({}) }, async (req) => {
    const chat = chatOf(ctx.member(req), req.body?.merchant_id ?? req.query?.merchant_id)
    chat.messages.splice(0)
    return okShop({ last_id: chat.lastId })
  })

  app.post(`${S}/chat/end`, { onRequest, schema: chatBody({}) }, async (req) => {
    const chat = chatOf(ctx.member(req), req.body?.merchant_id ?? req.query?.merchant_id)
    chat.stuff = false
    tip(chat, '本次会话已结束')
    return okShop({ is_stuff: 0 })
  })
}
