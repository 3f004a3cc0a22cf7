// What the app asks at launch and in its web page: the version record, the device binding for
// push, and the share texts of a foreign web page.
import { fieldsSchema, LENGTH } from '../../shared/fields.mjs'

export default function routes(app, { state, ok, okShop, params, tokenOf, member }) {
  app.get('/common/version', async () => ok(state.version))

  // The last client id bound per member: the member of the request's own token.
  state.equipment = {}
  const bindingSchema = fieldsSchema({ token: LENGTH.token, oauth_client: LENGTH.name, oauth_client_user_id: LENGTH.token * 2 })
  app.post('/vendora/v1/common/provider/binding-equipment', { schema: bindingSchema }, async (req) => {
    const { token = '', oauth_client: client = '', oauth_client_user_id: clientId = '' } = params(req)
    const memberId = String(token) === '' || String(token) === tokenOf(req) ? member(req)?.id : undefined
    if (memberId !== undefined) state.equipment[String(memberId)] = { oauth_client: String(client), oauth_client_user_id: String(clientId) }
    return okShop(null)
  })

  app.post('/common/webCrawl', { schema: fieldsSchema({ url: LENGTH.url }) }, async (req) => {
    const { url = '' } = params(req)
    const page = (state.webpages || {})[String(url)]
    return ok(page ? { title: page.title, description: page.description } : { title: '', description: '' })
  })
}
