/*
 * Pins down the helpers of the common service: the null test, two date formatters, the opening of
 * the web page, the Android permission check and the tab bar style. The first three are plain
 * tables of input and expected output. The others run against the fake platform from the setup
 * module, and the tests read what it recorded in its lists of navigations, modals, toasts and tab
 * bar calls. Reads at index 0 need those lists to be empty when a test starts.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fake } from '../setup'
import { common, VarIsNull, FormatDate, timestampToTime, checkPermission, setTabbarStyle } from '@/services/app/common'

/** The query of a navigated URL, each value decoded once, as the page framework hands it to the page. */
function queryOf(url: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of url.split('?')[1].split('&')) {
    // Takes the first two pieces around "=", so a raw "=" inside a value would cut it short and
    // fail the comparison. The same goes for a raw "?" or "&" in the splits above.
    const [name, value] = pair.split('=')
    query[decodeURIComponent(name)] = decodeURIComponent(value)
  }
  return query
}

describe('VarIsNull', () => {
  // The match on blank text is exact: one space is null, two spaces are not, and "(null)" is null
  // while "null" is not. The number 0, false and an empty array count as null, but the text "0",
  // an empty object and [0] do not.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', true],
    ['undefined', true],
    ['(null)', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    ['  ', false],
    ['null', false],
    [1, false],
    [true, false],
    [{}, false],
    [[0], false],
    ['13800000000', false],
  ])('%j → %s', (value, empty) => {
    expect(VarIsNull(value)).toBe(empty)
  })
})

describe('FormatDate', () => {
  const text = '2024-05-01 08:03:09'
  // Month, day and time parts below 10 tell padded from bare patterns: "hh" gives 08 and "h" gives
  // 8. May falls in quarter 2 and December in quarter 4. "S" prints 7 ms as a bare 7, and the last
  // row shows that letters which are no pattern stay as they are.
  it.each([
    [text, 'yyyy.MM.dd', '2024.05.01'],
    [text, 'yyyy-MM-dd', '2024-05-01'],
    [text, 'M-d h:m', '5-1 8:3'],
    [text, 'hh:mm:ss', '08:03:09'],
    [text, 'yy/MM', '24/05'],
    [text, 'q季度', '2季度'],
    ['2024-12-31 23:59:58', 'yyyy年M月d日 第q季', '2024年12月31日 第4季'],
    [new Date(2024, 0, 2, 3, 4, 5, 7), 'yyyy-MM-dd hh:mm:ss.S', '2024-01-02 03:04:05.7'],
    [text, 'Date: yyyy', 'Date: 2024'],
  ])('%s with %s → %s', (value, pattern, out) => {
    expect(FormatDate(value, pattern)).toBe(out)
  })
})

describe('timestampToTime', () => {
  // Built from local parts, with month 4 meaning May, so the expected text holds in whatever time
  // zone the tests run.
  const local = new Date(2024, 4, 1, 8, 3, 9)
  const seconds = local.getTime() / 1000
  it.each([
    ['seconds as a number', seconds],
    ['seconds as text', String(seconds)],
    ['milliseconds as a number', local.getTime()],
    ['milliseconds as text', String(local.getTime())],
  ])('%s gives the local date and time', (_name, value) => {
    // Seconds (10 digits for this date) and milliseconds (13 digits) must give the same text, so
    // the unit has to be told from the value itself.
    expect(timestampToTime(value)).toBe('2024-05-01 08:03:09')
  })
})

describe('gotoweb', () => {
  it('opens the web page with the URL and the title each encoded, so "?" and "&" stay inside', () => {
    // Holds "?", "&", "=" and "#", each of which would break the outer query if it went in
    // unencoded.
    const url = 'https://m.example.test/AppLink/MoreSetting?a=1&b=2#top'
    common.gotoweb(url, '排行 & 榜?')
    const nav = fake.navigations[0]
    expect(nav.kind).toBe('navigateTo')
    expect(nav.url!.startsWith('/pages/web/web?opt=link&title=')).toBe(true)
    expect(queryOf(nav.url!)).toEqual({ opt: 'link', title: '排行 & 榜?', url })
  })

  it('works without a title', () => {
    common.gotoweb('https://m.example.test/x')
    // A missing title must arrive as an empty value, not as the text "undefined".
    expect(queryOf(fake.navigations[0].url!)).toEqual({ opt: 'link', title: '', url: 'https://m.example.test/x' })
  })
})

describe('checkPermission (app build)', () => {
  // A number is the answer of the system check; a function runs inside the fake call, which lets a
  // test throw from there.
  let status: number | (() => number)
  beforeEach(() => {
    // Android reports 0 for a granted permission and -1 for a denied one, so tests start out
    // granted.
    status = 0
    ;(globalThis as any).plus = {
      android: {
        runtimeMainActivity: () => ({}),
        invoke: (_activity: unknown, method: string) => {
          // A wrong method name throws inside the code under test, which catches errors of the
          // system check, so it can show up as a missing callback instead of this message.
          expect(method).toBe('checkSelfPermission')
          return typeof status === 'function' ? status() : status
        },
      },
    }
  })
  afterEach(() => {
    delete (globalThis as any).plus
    // Undoes the change of the iOS test even when that test fails, since the system info is
    // shared.
    fake.systemInfo.osName = 'android'
  })
  // A zero timer fires after the pending promise callbacks, so awaiting it lets the permission
  // check settle before the expectations run.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('off Android calls back at once without a result and without a dialog', () => {
    fake.systemInfo.osName = 'ios'
    const callback = vi.fn()
    checkPermission('android.permission.ACCESS_FINE_LOCATION', callback)
    // There is no flush before this, so the callback has to run synchronously, and without an
    // argument.
    expect(callback).toHaveBeenCalledWith()
    expect(fake.modals).toHaveLength(0)
  })

  it('granted: calls back with 0', async () => {
    const callback = vi.fn()
    checkPermission('android.permission.CAMERA', callback)
    await flush()
    expect(callback).toHaveBeenCalledWith(0)
    expect(fake.modals).toHaveLength(0)
  })

  it('storage not granted: calls back anyway, without a dialog', async () => {
    status = -1
    const callback = vi.fn()
    checkPermission('android.permission.READ_EXTERNAL_STORAGE', callback)
    await flush()
    // The denied status is passed on, so the caller can still tell it from a granted one.
    expect(callback).toHaveBeenCalledWith(-1)
    expect(fake.modals).toHaveLength(0)
  })

  it.each([
    ['android.permission.CAMERA', '申请存储、相机权限', '用于更改您的头像、发布作品等场景'],
    ['android.permission.ACCESS_FINE_LOCATION', '申请定位权限', '用于获取定位，关联城市，发布作品等场景'],
    ['android.permission.RECORD_AUDIO', '申请定位权限', '用于获取定位，关联城市，发布作品等场景'],
  ])('%s not granted: explains; "好的" calls back', async (name, title, content) => {
    status = -1
    const callback = vi.fn()
    checkPermission(name, callback)
    await flush()
    expect(fake.modals[0]).toMatchObject({ title, content, cancelText: '取消', confirmText: '好的' })
    expect(callback).toHaveBeenCalledWith(-1)
  })

  it('"取消" toasts "用户取消授权" and does not call back', async () => {
    status = -1
    fake.modalAnswer = { confirm: false, cancel: true }
    const callback = vi.fn()
    checkPermission('android.permission.ACCESS_FINE_LOCATION', callback)
    await flush()
    expect(callback).not.toHaveBeenCalled()
    expect(fake.toasts.map((t) => t.title)).toEqual(['用户取消授权'])
  })

  it('a failing system check writes an error line and does not call back', async () => {
    status = () => {
      throw new Error('no activity')
    }
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const callback = vi.fn()
    checkPermission('android.permission.CAMERA', callback)
    await flush()
    expect(callback).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})

describe('setTabbarStyle', () => {
  it.each([
    ['black', { backgroundColor: '#000000', borderStyle: 'black', midButton: { iconPath: '/static/plus_white.png', height: '65px', iconWidth: '60px' }, fail: expect.any(Function) }],
    [
      undefined,
      {
        backgroundColor: '#ffffff',
        borderStyle: 'black',
        color: '#C0C4CC',
        selectedColor: '#2ad2c9',
        midButton: { iconPath: '/static/plus.png', height: '65px', iconWidth: '60px' },
        fail: expect.any(Function),
      },
    ],
  ])('%s', (kind, style) => {
    setTabbarStyle(kind)
    // Exactly one call is allowed, and it must carry a fail handler. The black style sets no text
    // colours, while a missing kind gives the white style with both.
    expect(fake.tabBar).toEqual([{ kind: 'setTabBarStyle', args: style }])
  })
})
