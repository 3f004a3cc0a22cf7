// Settings record of "/common/config": only the named fields are answered.
export default function routes(app, { state, ok, params }) {
  app.all('/common/config', async (req) => {
    const { field = '' } = params(req)
    const names = String(field).split(',').map((n) => n.trim()).filter(Boolean)
    const settings = state.settings || {}
    const data = {}
    for (const n of names) if (n in settings) data[n] = settings[n]
    return ok(names.length ? data : settings)
  })
}
