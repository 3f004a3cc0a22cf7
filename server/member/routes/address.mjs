// The member's delivery addresses: paged list, one record, create, update (one default at most)
// and delete. The region comes from the one region table; a district and a street are required.
import { text, numberOrText, switchField } from '../../shared/fields.mjs'
import { regionChain } from '../../app/regions.mjs'
import { memberRecordRoutes } from '../member-records.mjs'

const idOrEmpty = numberOrText(20)
const addressBody = {
  type: 'object',
  properties: {
    realname: { type: 'string', maxLength: 50 },
    mobile: numberOrText(20),
    address_street_number: { type: 'string', maxLength: 100 },
    address_details: { type: 'string', maxLength: 200 },
    is_default: switchField,
    latitude: numberOrText(30),
    longitude: numberOrText(30),
    province_id: idOrEmpty,
    city_id: idOrEmpty,
    area_id: idOrEmpty,
  },
  required: ['realname', 'mobile'],
}
const MOBILE = /^(?:\+86|0086)?1[3-9]\d{9}$/

export default function routes(app, ctx) {
  const { state } = ctx
  const isOn = (v) => v === true || Number(v) === 1

  /** The stored fields of a body, or the refusal text. */
  function readAddress(body) {
    if (!text(body.realname).trim()) return '请填写收货人姓名'
    if (!MOBILE.test(text(body.mobile))) return '请输入正确的手机号码'
    const region = regionChain(state, body)
    if (!region) return '请选择所在地区'
    if (!text(body.address_details).trim()) return '请填写详细地址'
    return {
      realname: text(body.realname).trim(),
      mobile: text(body.mobile),
      ...region,
      address_details: text(body.address_details).trim(),
      address_street_number: text(body.address_street_number),
      is_default: isOn(body.is_default) ? 1 : 0,
      latitude: text(body.latitude),
      longitude: text(body.longitude),
    }
  }

  memberRecordRoutes(app, ctx, {
    path: '/vendora/v1/member/address',
    key: 'member_addresses',
    body: addressBody,
    read: readAddress,
    max: 50,
    tooMany: '收货地址最多 50 个',
    notFound: '收货地址不存在',
    stamp: () => ({ created_at: Math.floor(Date.now() / 1000) }),
  })
}
