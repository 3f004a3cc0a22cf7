// Launch pages of "/common/loadpage", by platform; links are answered as full addresses.
import { absolute, fieldsSchema, LENGTH, text } from '../../shared/fields.mjs'

export default function routes(app, { state, ok, params }) {
  app.post('/common/loadpage', { schema: fieldsSchema({ platform: LENGTH.name }) }, async (req) => {
    const pages = (state.launch_pages || {})[text(params(req).platform)] || []
    return ok(pages.map((p) => ({ ...p, link: absolute(req, p.link) })))
  })
}
