/*
 * Checks the rules for web pages shown inside the app: which addresses receive the member's data,
 * which may be shared, whose messages are obeyed and how a message is read. Most cases are tables
 * of addresses run through pure functions with the same configured host. The message tests
 * dispatch events on a bare event target, and the app-build test pushes a page whose web view
 * gives the address. Links, origins and message contents are judged separately, since a message
 * carries an origin and not the path it came from.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
import {
  isMakerPage,
  isMemberLink,
  isNoSharePage,
  isWebAddress,
  makerAddress,
  memberLink,
  resolvedPath,
  shareableUrl,
} from '@/services/app/maker-pages'
import { isHostOrigin, originOf } from '@/services/app/url-origin'
import { readWebMessage } from '@/services/app/web-message'
import { guardFrameCallsWeb, hideTitleButtonApp, listenWebMessagesWeb, webViewUrlApp } from '@/platform/web-view'

const host = 'https://m.lumarel.example'
const member = { id: 42, mobile: '13800000001' }

describe('member links of the in-app web page', () => {
  // A row whose expected address equals its input is one that must not receive the member's data.
  // In the row with `@`, the part before that sign is user information, so the real host is
  // evil.test; in the last row the path stands only in the query.
  it.each([
    ['a member page on the host', `${host}/AppLink/MoreSetting/mall`, `${host}/AppLink/MoreSetting/mall?token=a%252Bb&rid=42&phone=13800000001&os=android`],
    ['one with a query and a fragment', `${host}/AppLink/MoreSetting/mall?tab=2#top`, `${host}/AppLink/MoreSetting/mall?tab=2&token=a%252Bb&rid=42&phone=13800000001&os=android#top`],
    ['the host with its default port', `https://m.lumarel.example:443/AppLink/MoreSetting`, `https://m.lumarel.example:443/AppLink/MoreSetting?token=a%252Bb&rid=42&phone=13800000001&os=android`],
    ['the member path over plain http', 'http://m.lumarel.example/AppLink/MoreSetting/mall', 'http://m.lumarel.example/AppLink/MoreSetting/mall'],
    ['the member path on another host', 'https://m.lumarel.example.evil.test/AppLink/MoreSetting', 'https://m.lumarel.example.evil.test/AppLink/MoreSetting'],
    ['the host as a user part of another host', 'https://m.lumarel.example@evil.test/AppLink/MoreSetting', 'https://m.lumarel.example@evil.test/AppLink/MoreSetting'],
    ['another page on the host', `${host}/feed/detail2/7`, `${host}/feed/detail2/7`],
    ['a foreign page that names the path', 'https://evil.test/?next=https://m.lumarel.example/AppLink/MoreSetting', 'https://evil.test/?next=https://m.lumarel.example/AppLink/MoreSetting'],
  ])('%s', (_case, url, expected) => {
    // The token is encoded twice: `a+b` becomes `a%2Bb`, and then its percent sign becomes `%25`,
    // giving `a%252Bb`. The added fields join an existing query with `&` and stay in front of the
    // fragment.
    expect(memberLink(url, member, 'a+b', 'android', host)).toBe(expected)
  })

  it.each([
    ['another host over http, upgraded', 'http://m.lumarel.example/AppLink/MoreSetting?x=1', 'https://m.lumarel.example/AppLink/MoreSetting?x=1'],
    ['an https address, kept', 'https://m.lumarel.example/a', 'https://m.lumarel.example/a'],
    ['localhost, kept', 'http://localhost:8787/ScoreMall/index', 'http://localhost:8787/ScoreMall/index'],
    ['the loopback address, kept', 'http://127.0.0.1:40123/a', 'http://127.0.0.1:40123/a'],
    ['anywhere in the loopback range, kept', 'http://127.8.9.10/a', 'http://127.8.9.10/a'],
    ['the IPv6 loopback, kept', 'http://[::1]:8080/a', 'http://[::1]:8080/a'],
    ['a host that only begins like the loopback one, upgraded', 'http://127.0.0.1.evil.test/a', 'https://127.0.0.1.evil.test/a'],
    ['localhost as a user part of another host, upgraded', 'http://localhost@evil.test/a', 'https://localhost@evil.test/a'],
    ['a private address, upgraded', 'http://192.168.1.5/a', 'https://192.168.1.5/a'],
  ])('maker addresses go over HTTPS: %s', (_case, url, expected) => {
    expect(makerAddress(url)).toBe(expected)
  })

  it('sends the member query to a plain-http host only over HTTPS, and keeps it on the loopback host', () => {
    const plain = 'http://m.lumarel.example'
    // With the host itself configured as http, the link does match it and gets the member query,
    // but the scheme is raised to https first. In the table above the host was https, so an http
    // link did not match and came back untouched.
    expect(memberLink(`${plain}/AppLink/MoreSetting/mall`, member, 't', 'ios', plain)).toBe(
      'https://m.lumarel.example/AppLink/MoreSetting/mall?token=t&rid=42&phone=13800000001&os=ios',
    )
    const local = 'http://127.0.0.1:8787'
    // On the loopback host the scheme and the port both stay, so a server on the same machine can
    // be used without a certificate.
    expect(memberLink(`${local}/AppLink/MoreSetting/mall`, member, 't', 'ios', local)).toBe(
      'http://127.0.0.1:8787/AppLink/MoreSetting/mall?token=t&rid=42&phone=13800000001&os=ios',
    )
  })

  // A browser resolves dot segments before it sends a request, so comparing the raw text would
  // accept `/AppLink/MoreSetting/../../evil`, which really asks for `/evil`. Encoded dots and
  // back-slashes lead to the same place and have to be treated alike.
  it.each([
    ['a member path climbing out of itself', `${host}/AppLink/MoreSetting/../../evil`, false],
    ['the same with encoded dots', `${host}/AppLink/MoreSetting/%2e%2E/%2e./x`, false],
    ['a path that resolves into the member pages', `${host}/feed/../AppLink/./MoreSetting/mall`, true],
    ['back-slashes as separators', `${host}/AppLink\\MoreSetting\\..\\..\\x`, false],
  ])('compares %s after its dot segments are resolved', (_case, url, member) => {
    expect(isMemberLink(url, host)).toBe(member)
  })

  // Climbing stops at the root, so `/../../x` gives `/x`. A trailing `..` leaves the slash of the
  // directory it ends in, and an empty path stays empty rather than turning into `/`.
  it.each([
    ['/a/./b/../c', '/a/c'],
    ['/a/b/..', '/a/'],
    ['/../../x', '/x'],
    ['/a/%2E%2e/b', '/b'],
    ['', ''],
    ['/', '/'],
  ])('resolves %s to %s', (path, resolved) => {
    expect(resolvedPath(path)).toBe(resolved)
  })

  it('carries an empty token, id and phone while nobody is signed in', () => {
    // A missing member gives empty values, not the text "undefined", and the four names are still
    // present.
    expect(memberLink(`${host}/AppLink/MoreSetting`, undefined, '', 'ios', host)).toBe(`${host}/AppLink/MoreSetting?token=&rid=&phone=&os=ios`)
  })

  it('tells member links, maker pages, foreign pages and pages without sharing apart', () => {
    expect(isMemberLink(`${host}/AppLink/MoreSetting/x`, host)).toBe(true)
    // The path is compared with its case, so the lower-case spelling is not a member page.
    expect(isMemberLink(`${host}/applink/moresetting`, host)).toBe(false)
    expect(isMakerPage('https://www.lumarel.example/news/1', host)).toBe(true)
    expect(isMakerPage('https://lumarel.example/', host)).toBe(true)
    // The name counts only as part of the host; in the query it proves nothing.
    expect(isMakerPage('https://news.example.org/?from=lumarel.example', host)).toBe(false)
    // A sub-domain has to be set off by a dot, otherwise any name that merely ends in the same
    // letters would pass.
    expect(isMakerPage('https://notlumarel.example/', host)).toBe(false)
    expect(isNoSharePage(`${host}/Message/list`, host)).toBe(true)
    // Plain http matches here, unlike for member links: this answer only takes sharing away and
    // gives no data out.
    expect(isNoSharePage('http://m.lumarel.example/topic/userlist/12', host)).toBe(true)
    expect(isNoSharePage(`${host}/topic/detail2/12`, host)).toBe(false)
    expect(isNoSharePage(`${host}/x/../Message/list`, host)).toBe(true)
  })

  it.each([
    ['https://news.example.org/a', true],
    ['http://127.0.0.1:8787/AppLink/MoreSetting', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/pages/index/index', false],
    ['', false],
  ])('loads %s: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })

  it('shares a link without the member\'s token, id and phone', () => {
    // `os` says nothing about the member and stays, as do `tab` and the fragment.
    expect(shareableUrl(`${host}/AppLink/MoreSetting/mall?tab=2&token=t&rid=42&phone=138&os=android#top`)).toBe(`${host}/AppLink/MoreSetting/mall?tab=2&os=android#top`)
    // Names are compared after decoding and without regard to case: `TOKEN` is token and `%72id`
    // is rid. With nothing left in the query, the question mark goes as well.
    expect(shareableUrl(`${host}/x?TOKEN=t&%72id=42`)).toBe(`${host}/x`)
    expect(shareableUrl('https://news.example.org/a?id=3')).toBe('https://news.example.org/a?id=3')
  })
})

describe('who the in-app web page listens to', () => {
  // An origin is scheme, host and port together, so a difference in one of them is enough to be
  // ignored. Port 443 is the default of https and therefore no difference. Browsers send the text
  // `null` for an opaque origin.
  it.each([
    ['the host itself', host, true],
    ['the host with its default port', 'https://m.lumarel.example:443', true],
    ['the host over plain http', 'http://m.lumarel.example', false],
    ['a sub-domain of the host', 'https://x.m.lumarel.example', false],
    ['another port', 'https://m.lumarel.example:8443', false],
    ['an opaque origin', 'null', false],
    ['no origin', '', false],
  ])('%s: %s', (_case, origin, obeyed) => {
    expect(isHostOrigin(origin, host)).toBe(obeyed)
  })

  it('listens to nobody without a configured host', () => {
    // An empty setting must not match by accident, for instance an empty origin against an empty
    // host.
    expect(isHostOrigin(host, '')).toBe(false)
  })

  it('hands each window message over with its sender\'s origin until it stops', () => {
    const target = new EventTarget() as unknown as Window
    const got: [unknown, string][] = []
    const stop = listenWebMessagesWeb((data, origin) => got.push([data, origin]), target)
    target.dispatchEvent(new MessageEvent('message', { data: { action: 'showtoast' }, origin: host }))
    stop()
    // Sent after stopping, so this logout must be missing from the list below.
    target.dispatchEvent(new MessageEvent('message', { data: { action: 'logout' }, origin: host }))
    expect(got).toEqual([[{ action: 'showtoast' }, host]])
  })

  it('keeps web-view calls of other senders from the framework, which listens after it', () => {
    const target = new EventTarget() as unknown as Window
    // The guard is added before the listener that plays the framework's part, because a listener
    // that has already run can no longer be kept from the message.
    guardFrameCallsWeb((origin) => isHostOrigin(origin, host), target)
    const reached: string[] = []
    target.addEventListener('message', (e) => reached.push(`${(e as MessageEvent).origin} ${(e as MessageEvent).data.type ?? (e as MessageEvent).data.action}`))
    const call = { type: 'WEB_INVOKE_APPSERVICE', data: { name: 'reLaunch', arg: { url: '/pages/profile/profile' } } }
    target.dispatchEvent(new MessageEvent('message', { data: call, origin: 'https://evil.test' }))
    target.dispatchEvent(new MessageEvent('message', { data: call, origin: host }))
    target.dispatchEvent(new MessageEvent('message', { data: { action: 'showtoast' }, origin: 'https://evil.test' }))
    // Three messages are sent and two arrive: the foreign `reLaunch` is held back, the host's own
    // passes. The foreign `showtoast` passes too, since the guard concerns web-view calls alone
    // and other messages are judged by whoever reads them.
    expect(reached).toEqual([`${host} WEB_INVOKE_APPSERVICE`, 'https://evil.test showtoast'])
  })

  it('takes the sender from the address of the web view\'s document in the app build', () => {
    const buttons: any[] = []
    const webview = { children: () => [{ getURL: () => `${host}/AppLink/MoreSetting/mall?token=x` }], setTitleNViewButtonStyle: (...a: any[]) => buttons.push(a) }
    // The page pushed here is where the app-build functions find the web view: the page's own view
    // holds a child, and that child's `getURL` gives the document's address, from which the origin
    // is taken.
    fake.pages.push({ route: 'pages/web/web', $getAppWebview: () => webview } as any)
    expect(originOf(webViewUrlApp())).toBe(host)
    hideTitleButtonApp(0)
    // The button is hidden by giving it a width of zero, addressed by its index.
    expect(buttons).toEqual([[0, { width: '0' }]])
  })
})

describe('messages of a maker page', () => {
  // The same message comes in several wrappings: bare, as the first item of a list, or inside the
  // browser's envelope under `postMessage`. The payload may be a record or JSON text of one, and a
  // missing payload becomes an empty record. Anything else gives undefined instead of throwing, so
  // the caller has one case to test for.
  it.each([
    ['a record with JSON text', { action: 'showtoast', json: '{"msg":"签到成功"}' }, { action: 'showtoast', json: { msg: '签到成功' } }],
    ['a record with a record', { action: 'showalert', json: { title: 't', msg: 'm' } }, { action: 'showalert', json: { title: 't', msg: 'm' } }],
    ['a list: only the first counts', [{ action: 'logout' }, { action: 'showtoast', json: {} }], { action: 'logout', json: {} }],
    ['the browser envelope', { type: 'WEB_INVOKE_APPSERVICE', data: { name: 'postMessage', arg: { action: 'goshare', json: { url: 'u' } } } }, { action: 'goshare', json: { url: 'u' } }],
    ['another call in the envelope', { type: 'WEB_INVOKE_APPSERVICE', data: { name: 'navigateTo', arg: { url: '/x' } } }, undefined],
    ['unreadable JSON text', { action: 'showtoast', json: '{msg' }, undefined],
    ['JSON text of a list', { action: 'showtoast', json: '[1]' }, undefined],
    ['no action', { json: {} }, undefined],
    ['plain text', 'hello', undefined],
  ])('reads %s', (_case, delivery, message) => {
    expect(readWebMessage(delivery)).toEqual(message)
  })
})
