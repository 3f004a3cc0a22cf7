// Province, city and district records: the children of one region per request (`pid` 0: provinces).
import { querySchema } from '../../shared/fields.mjs'

export default function routes(app, { state, okShop, fail, params }) {
  app.get('/vendora/v1/common/provinces/index', { schema: querySchema({ pid: 12 }) }, async (req) => {
    const pid = String(params(req).pid ?? '0')
    if (!/^\d+$/.test(pid)) return fail(422, '地区参数错误')
    return okShop((state.regions || []).filter((r) => String(r.pid) === pid))
  })
}
