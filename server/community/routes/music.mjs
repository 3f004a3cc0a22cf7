// The background music list of the community home.
import { absoluteUrl } from '../community.mjs'
import { fieldsSchema } from '../../shared/fields.mjs'

export default function routes(app, { state, ok }) {
  app.post('/common/loadmusics', { schema: fieldsSchema({}) }, async (req) => ok((state.musics || []).map((t) => ({ ...t, fullurl: absoluteUrl(req, t.fullurl) }))))
}
