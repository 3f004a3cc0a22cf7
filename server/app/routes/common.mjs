// Settings record of "/common/config": only the named fields are answered.
import { fieldsSchema, LENGTH, querySchema } from '../../shared/fields.mjs'

export default function routes(app, { state, ok, params }) {
  const answer = async (req) => {
    const { field = '' } = params(req)
    // Blank parts are dropped, so "a, ,b" asks for a and b.
    const names = String(field).split(',').map((n) => n.trim()).filter(Boolean)
    const settings = state.settings || {}
    const data = {}
    for (const n of names) if (n in settings) data[n] = settings[n]
    // No names at all gives the whole record; names that are all unknown give an empty object,
    // since the loop skips them without an error.
    return ok(names.length ? data : settings)
  }
  const fields = { field: LENGTH.url }
  app.get('/common/config', { schema: querySchema(fields) }, answer)
  app.post('/common/config', { schema: fieldsSchema(fields) }, answer)
}
