// A maker member page at "/AppLink/MoreSetting/<name>" that posts one message to the app on load:
// `message` in its query is the JSON of the message ({ action, json }). It posts it the way the
// web-view script of the browser build does, inside that script's envelope.
const page = (title) => `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>
<body style="font-family:sans-serif;padding:24px">
<h1 style="font-size:20px">${title}</h1>
<script>
  const message = new URLSearchParams(location.search).get('message')
  if (message) {
    window.parent.postMessage({ type: 'WEB_INVOKE_APPSERVICE', data: { name: 'postMessage', arg: JSON.parse(message) }, pageId: '' }, '*')
  }
</script>
</body></html>`

const titles = { mall: '积分商城', signin: '每日签到', invite: '邀请好友' }

export default function routes(app) {
  app.get('/AppLink/MoreSetting/:name', async (req, reply) => {
    const title = titles[req.params.name] || '会员服务'
    return reply.type('text/html; charset=utf-8').send(page(title))
  })
}
