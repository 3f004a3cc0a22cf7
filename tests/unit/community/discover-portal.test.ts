/*
 * Checks where taps on the discover page lead, by reading the last navigation the fake platform
 * recorded. Items, "更多" links and grid cells each turn into an app route or into the web page with
 * an encoded address, and input that fits no rule opens nothing. The grid and banner tests also
 * run initData, whose requests the fake answers.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'

// The maker site the links are built on; the modules below read it when they load.
vi.hoisted(() => {
  // Has to sit in the hoisted block: imports run before ordinary statements, so a plain assignment
  // would come after the config had been read.
  process.env.VITE_HOST_URL = 'https://m.lumarel.example'
})
// The environment belongs to the whole process, so the value is taken out again once these tests
// are done.
afterAll(() => {
  delete process.env.VITE_HOST_URL
})
import { fake } from '../setup'
import { mConfig } from '@/config/index.config'
import { useDiscoverPortal } from '@/services/community/discover-portal'

const host = mConfig.hostUrl
/**
 * Overrides are spread last and win over the defaults; each portal gets its own spy.
 */
const portalOf = (overrides = {}) =>
  useDiscoverPortal({ memberQuery: true, thumbnails: true, rankingPlaceholder: true, onShowExhibitions: vi.fn(), ...overrides })
/** Where the last navigation went: the page route, and for the web page its address. */
const opened = () => {
  const nav = fake.navigations.at(-1)
  if (!nav?.url) return undefined
  // Only the first two pieces are kept. That is enough because the inner address is encoded and
  // its own question mark does not split the route.
  const [route, query = ''] = nav.url.split('?')
  // Reading the parameter decodes one layer, so encoding that belongs to the inner address stays
  // visible in the expected values.
  const params = new URLSearchParams(query)
  return route === '/pages/web/web' ? `web ${params.get('url')}` : nav.url
}

describe('where a portal item leads', () => {
  // An id is encoded before it joins the address: '7&x=1' becomes 7%26x%3D1 and cannot add a
  // parameter. A link needs an http or https address, and the detail pages need an id, while
  // 'find' works without one.
  it.each([
    ['link', 'https://a.example/x?y=1', 'web https://a.example/x?y=1'],
    ['news', 'http://a.example/n', 'web http://a.example/n'],
    ['link', 'javascript:alert(1)', undefined],
    ['exhi', '7', `web ${host}/ExhibitionManager/ExhibitionHall?exhid=7&source=index`],
    ['exhi', '7&x=1', `web ${host}/ExhibitionManager/ExhibitionHall?exhid=7%26x%3D1&source=index`],
    ['feeddetial', 12, '/pages/lmrl/feed/detail?id=12'],
    ['event', '3', '/pages/lmrl/topic/detail?id=3'],
    ['eventdetial', '3', '/pages/lmrl/topic/detail?id=3'],
    ['find', '', '/pages/lmrl/topic/index'],
    ['teacher', 9001, `web ${host}/Teacher/info?tid=9001`],
    ['usercenter', 5, '/pages/lmrl/user/usercenter?id=5'],
    ['user_center', 5, '/pages/lmrl/user/usercenter?id=5'],
    ['feeddetial', '', undefined],
    ['eventdetial', undefined, undefined],
    ['something', '1', undefined],
  ])('%s %s opens %s', (kind, value, target) => {
    portalOf().goto(kind, value)
    expect(opened()).toBe(target)
  })

  it.each([
    ['recommonFeed', `web ${host}/mobile/FeedList?type=recommend`],
    ['recommonTeacher', `web ${host}/MobileTools/TeacherAuthList`],
    ['hotfeed', `web ${host}/mobile/FeedList?type=like`],
    ['cishanjia', `web ${host}/AppLink/VerSecondCount`],
    ['gonggaosaishi', `web ${host}/Topic/TopicRank`],
    ['newfeed', `web ${host}/mobile/FeedList?type=time`],
    ['find', '/pages/lmrl/topic/index'],
    ['other', undefined],
  ])('"更多" of %s opens %s', (key, target) => {
    portalOf().moreClick(key)
    expect(opened()).toBe(target)
  })

  it('"更多" of the exhibition block asks the host for its exhibitions tab and opens nothing', () => {
    // Replaces the default spy so that the callback can be counted.
    const onShowExhibitions = vi.fn()
    portalOf({ onShowExhibitions }).moreClick('exhibition')
    expect(onShowExhibitions).toHaveBeenCalledTimes(1)
    expect(fake.navigations).toHaveLength(0)
  })
})

describe('grid taps', () => {
  it('open a maker link with the member flag and no member query in the route', () => {
    const portal = portalOf()
    portal.initData()
    // The slash makes the token recognisable in encoded form: %2F after one encoding, %252F after
    // two. The last check looks for both, since the address is itself a parameter of the route.
    fake.storage.set('accessToken', 't/1')
    fake.storage.set('userInfo', JSON.stringify({ id: 4, mobile: '13800000001' }))
    portal.gridClick(0)
    expect(opened()).toBe(`web ${host}/LMRLTopics/ProfitList`)
    const route = new URLSearchParams(fake.navigations.at(-1)!.url!.split('?')[1])
    expect(route.get('member')).toBe('1')
    expect(route.get('title')).toBe('领福利')
    expect(fake.navigations.at(-1)!.url).not.toMatch(/t%2F1|t%252F1|13800000001/)
  })

  it('go out unchanged on the second discover page', () => {
    const portal = portalOf({ memberQuery: false })
    portal.initData()
    portal.gridClick(1)
    expect(opened()).toBe(`web ${host}/MobileTools/SearchDay`)
    expect(fake.navigations.at(-1)!.url).not.toContain('member=')
  })
})

describe('the ranking banner', () => {
  it('does nothing before its answer, and shows nothing for an answer without items', async () => {
    // The requested types value carries its own single quotes, so the comparison includes them.
    // That one type gets an empty list, other types one item.
    fake.answer('/common/getSettingItem', (req) => ({ data: { code: 0, data: req.data?.types === "'gonggao'" ? [] : [{ id: 1 }] } }))
    const portal = portalOf()
    portal.rankingClick()
    expect(fake.navigations).toHaveLength(0)
    portal.initData()
    await vi.waitFor(() => expect(fake.requests.some((r) => r.data?.types === "'gonggao'")).toBe(true))
    // The wait above ends when the request has gone out; these few milliseconds let its answer be
    // handled before the list is checked.
    await new Promise((r) => setTimeout(r, 5))
    expect(portal.portal.gonggaoList).toEqual([])
    // With no ranking item there is no topic to ask about, so no request may carry a topic_id.
    expect(fake.requests.some((r) => r.data?.topic_id)).toBe(false)
  })
})
