/*
 * Checks the grid of the profile tab: its entries, badges and level names, and how its links are
 * opened. Navigation is recorded by the shared fake, so the tests read the last route instead of
 * opening a page. The last test asks the local server for the picture of each entry, which ties
 * the grid to the files the server really answers with.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'
import { applyMsgBox, buildGridList, filterMemberLevel, openMemberWebLink, secureLink } from '@/services/member/profile-grid'

const host = 'https://m.lumarel.example'

describe('the web links of the profile tab', () => {
  // The link is encoded inside the route, so it is decoded before comparing.
  const opened = () => decodeURIComponent(fake.navigations.at(-1)!.url!)

  it.each([
    ['a maker page', `${host}/LMCard/AllCard`, `${host}/LMCard/AllCard`, true],
    ['the maker host over http, made https', 'http://m.lumarel.example/Message/ats', `${host}/Message/ats`, true],
    ['another site over https', 'https://other.example/page', 'https://other.example/page', false],
    ['another site over http, left as it is', 'http://other.example/page', 'http://other.example/page', false],
    ['a host that only begins like the maker host', 'http://m.lumarel.example.evil.test/p', 'http://m.lumarel.example.evil.test/p', false],
  ])('%s opens %s with the member query: %s', (_, link, url, member) => {
    openMemberWebLink(link, '彩卡', host)
    const route = opened()
    // The link must arrive as expected even for other sites: only the maker host is moved to
    // https.
    expect(route).toContain(`url=${url}`)
    // The member query goes to the maker host alone. The whole host has to match, so a longer name
    // that merely starts with it gets no query.
    expect(route.includes('member=1')).toBe(member)
    // the route never carries the token
    expect(route).not.toContain('token')
  })

  it('makes a link https only when that is the maker origin', () => {
    expect(secureLink('http://m.lumarel.example/a?b=1', host)).toBe(`${host}/a?b=1`)
    // With the maker configured over http there is nothing to raise, so the link stays as it is.
    expect(secureLink('http://m.lumarel.example/a', 'http://m.lumarel.example')).toBe('http://m.lumarel.example/a')
    expect(secureLink(`${host}/a`, host)).toBe(`${host}/a`)
  })
})

describe('the grid of the profile tab', () => {
  it('lists the 15 entries on the maker site, the app pages and the chat without a link', () => {
    const grid = buildGridList(host)
    // The order is part of the check, and the lines below rely on it when they pick entries by
    // index.
    expect(grid.map((e) => e.key)).toEqual(['home', 'lmcard', 'exhibition', 'favourite', 'like', 'ats', 'comment', 'notices', 'score', 'paihangbang', 'topicrank', 'order', 'sign', 'invite', 'chats'])
    expect(grid[0].url).toBe('/pages/lmrl/user/usercenter')
    expect(grid[1].url).toBe(`${host}/LMCard/AllCard`)
    expect(grid[14].url).toBe('')
    expect(grid[4].imgurl).toBe(`${host}/Images/mobile/menu/ic_menu_like.png`)
    expect(grid.every((e) => e.badge === 0)).toBe(true)
  })

  it('takes the badges of likes, mentions, replies and notices from the counters', () => {
    const grid = buildGridList(host)
    // The grid is changed in place. The counters for private messages and the total belong to no
    // entry, so the chat keeps 0 despite the 9.
    applyMsgBox(grid, { like: 1, at: 5, comment: 120, notice: 0, private_msg: 9, total: 135 })
    expect(grid.filter((e) => e.badge).map((e) => [e.key, e.badge])).toEqual([['like', 1], ['ats', 5], ['comment', 120]])
    // A counter that is not a number resets the badge to 0 and does not leave the earlier 1
    // standing.
    applyMsgBox(grid, { like: 'x' as any })
    expect(grid.find((e) => e.key === 'like')!.badge).toBe(0)
  })

  it.each([[1, '童画家'], [2, '老师'], ['3', '机构'], [undefined, '童画家'], [9, '童画家']])('names level %s %s', (type, name) => {
    // A missing or unknown level reads as the first one, and a level sent as text works like the
    // number.
    expect(filterMemberLevel(type)).toBe(name)
  })
})

describe('the pictures of the profile grid on the local API', () => {
  it('are fifteen different pictures, one for each entry', async () => {
    const app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
    try {
      // An empty host leaves plain paths, which can be injected into the local server.
      const answers: any[] = await Promise.all(buildGridList('').map((e) => app.inject({ method: 'GET', url: e.imgurl })))
      // Comparing the whole list shows in one failure which pictures are missing or of the wrong
      // type.
      expect(answers.map((a) => [a.statusCode, a.headers['content-type']])).toEqual(answers.map(() => [200, 'image/svg+xml']))
      // Equal bodies collapse in the set, so two entries sharing a picture would bring the size
      // below 15.
      expect(new Set(answers.map((a) => a.body)).size).toBe(15)
    } finally {
      // Closes the server even when an expectation throws, as no hook does it in these tests.
      await app.close()
    }
  })
})
