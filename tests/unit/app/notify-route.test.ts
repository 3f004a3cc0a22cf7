/*
 * Checks how a notification leads to a page. The route is chosen from the target's type and id by
 * a pure function, a push message's content is parsed separately, and the handler joins the two
 * and navigates. The last test reads the navigations recorded by the test setup.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { handlePushMessage, notifyTargetRoute, parsePushPayload } from '@/services/app/notify-route'

describe('notification routing', () => {
  // The prefix of a type does not decide its page: `order_bargain_accomplish` opens the order,
  // while the other bargain types open the bargain. The coupon route carries no id, and a type
  // without a page of its own, such as `order_refund`, opens the shop home.
  it.each([
    ['order_consign', '/pages/order/detail?id=7'],
    ['order_stock_up_accomplish', '/pages/order/detail?id=7'],
    ['order_return_money', '/pages/order/detail?id=7'],
    ['order_bargain_accomplish', '/pages/order/detail?id=7'],
    ['order_wholesale_open', '/pages/marketing/wholesale/detail?id=7'],
    ['order_wholesale_join', '/pages/marketing/wholesale/detail?id=7'],
    ['order_wholesale_accomplish', '/pages/marketing/wholesale/detail?id=7'],
    ['order_wholesale_close', '/pages/marketing/wholesale/detail?id=7'],
    ['order_bargain_friend_join', '/pages/marketing/bargain/detail?id=7'],
    ['order_bargain_close', '/pages/marketing/bargain/detail?id=7'],
    ['coupon_give', '/pages/user/coupon/coupon?type=1'],
    ['order_virtual', '/pages/user/virtual/detail?id=7'],
    ['order_virtual_card', '/pages/user/virtual/detail?id=7'],
    ['order_virtual_network_disk', '/pages/user/virtual/detail?id=7'],
    ['order_virtual_download', '/pages/user/virtual/detail?id=7'],
    ['order_refund', '/pages/index/index'],
    ['', '/pages/index/index'],
  ])('%s with the id 7 opens %s', (type, route) => {
    expect(notifyTargetRoute({ target_type: type, target_id: 7 })).toBe(route)
  })

  it('opens the shop home for a target without a type, and encodes the id', () => {
    expect(notifyTargetRoute({ target_id: 7 })).toBe('/pages/index/index')
    // Unencoded, the `&type=2` in this id would become a second query field of the page.
    expect(notifyTargetRoute({ target_type: 'order_consign', target_id: '12&type=2' })).toBe('/pages/order/detail?id=12%26type%3D2')
    // A record as the id gives an empty value rather than the text "[object Object]".
    expect(notifyTargetRoute({ target_type: 'order_consign', target_id: { id: 1 } })).toBe('/pages/order/detail?id=')
  })

  // Push content comes as text or as a ready record. JSON that parses to a list or a number is
  // refused like unreadable text, because a target has named fields.
  it.each([
    ['JSON text of a record', '{"target_type":"coupon_give"}', { target_type: 'coupon_give' }],
    ['a record', { target_type: 'coupon_give' }, { target_type: 'coupon_give' }],
    ['text that is not JSON', 'order shipped', undefined],
    ['JSON of a list', '[1,2]', undefined],
    ['JSON of a number', '7', undefined],
    ['nothing', undefined, undefined],
  ])('reads a push content of %s', (_case, content, payload) => {
    expect(parsePushPayload(content)).toEqual(payload)
  })

  it('opens the page of a push message on top of the current page, and nothing for unreadable content', () => {
    handlePushMessage('{"target_type":"order_bargain_close","target_id":7}')
    handlePushMessage('not json')
    handlePushMessage('{"target_type":"coupon_give"}')
    // The unreadable message was handled between the two good ones, so a list of exactly two shows
    // that it opened nothing and did not stop the next.
    expect(fake.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/marketing/bargain/detail?id=7' },
      { kind: 'navigateTo', url: '/pages/user/coupon/coupon?type=1' },
    ])
  })
})
