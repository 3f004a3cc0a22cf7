// What the app asks at launch and in its web page: the version record, the token check, the
// device binding for push, and the share texts of a foreign web page.
export default function routes(app, { state, ok, okShop, params, tokens, member }) {
  app.get('/common/version', async () => ok(state.version))

  app.post('/vendora/v1/site/verify-access-token', async (req) => {
    const { token = '' } = params(req)
    const live = tokens.resolve(String(token)) !== undefined
    return okShop({ token: live ? String(token) : '' })
  })

  // The last client id bound per member.
  state.equipment = {}
  app.post('/vendora/v1/common/provider/binding-equipment', async (req) => {
    const { token = '', oauth_client: client = '', oauth_client_user_id: clientId = '' } = params(req)
    const memberId = tokens.resolve(String(token)) ?? member(req)?.id
    if (memberId !== undefined) state.equipment[String(memberId)] = { oauth_client: String(client), oauth_client_user_id: String(clientId) }
    return okShop(null)
  })

  app.post('/common/webCrawl', async (req) => {
    const { url = '' } = params(req)
    const page = (state.webpages || {})[String(url)]
    return ok(page ? { title: page.title, description: page.description } : { title: '', description: '' })
  })
}
