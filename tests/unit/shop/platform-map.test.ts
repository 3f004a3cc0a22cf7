// The app-build branches of the shop's map, scanner and web-view placing, over a fake uni.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../setup'
import { merchantPositionApp, openMapApp, openMapWeb, scanCodeApp, scanCodeWeb } from '@/platform/map'
import { placeWebViewApp } from '@/platform/web-view'

// Handlers put on the shared fake would stay for the next test, so they are removed by name. The
// page list is emptied in place, which keeps the same array for code that already holds a
// reference to it.
afterEach(() => {
  for (const k of ['getLocation', 'openLocation', 'scanCode']) delete fake[k]
  fake.pages.length = 0
})

describe('the map and the scanner', () => {
  it('asks the runtime for gcj02 coordinates with the place', async () => {
    // The place arrives with its coordinates as text and must come back as numbers: '30.27'
    // becomes 30.27.
    fake.getLocation = vi.fn((o: any) => o.success({ latitude: '30.27', longitude: '120.15' }))
    await expect(merchantPositionApp()).resolves.toEqual({ latitude: 30.27, longitude: 120.15 })
    expect(fake.getLocation.mock.calls[0][0]).toMatchObject({ type: 'gcj02', geocode: true })
    fake.getLocation = (o: any) => o.fail({ errMsg: 'getLocation:fail auth deny' })
    await expect(merchantPositionApp()).rejects.toBeTruthy()
  })

  it('hands a place to the map app and tells whether it opened', async () => {
    fake.openLocation = vi.fn((o: any) => o.success())
    await expect(openMapApp(30.27, 120.15, '店', '文三路')).resolves.toBe(true)
    expect(fake.openLocation.mock.calls[0][0]).toMatchObject({ latitude: 30.27, longitude: 120.15, name: '店', address: '文三路' })
    // A failed opening resolves to false instead of rejecting, unlike the position request above,
    // so a caller checks the value and needs no catch.
    fake.openLocation = (o: any) => o.fail({})
    await expect(openMapApp(1, 2)).resolves.toBe(false)
  })

  it('reads a scanned code, and nothing when the member gives up', async () => {
    fake.scanCode = (o: any) => o.success({ result: '/pages/product/product?id=3' })
    await expect(scanCodeApp()).resolves.toBe('/pages/product/product?id=3')
    fake.scanCode = (o: any) => o.fail({ errMsg: 'scanCode:fail cancel' })
    await expect(scanCodeApp()).resolves.toBeUndefined()
  })

  it('says in the browser that the map and the scanner need the app', async () => {
    await expect(openMapWeb(1, 2)).resolves.toBe(false)
    await expect(scanCodeWeb()).resolves.toBeUndefined()
    // The whole toast list is compared, so each of the two calls must show exactly one message, in
    // the order they were made.
    expect(fake.toasts.map((t: any) => t.title)).toEqual(['查看地图需在 App 中使用', '扫一扫需在 App 中使用'])
  })

  it('places the page web view at the given offset and height', () => {
    const setStyle = vi.fn()
    // The code under test reaches the web view as the first child of the page's own webview, so
    // the fake page needs both levels, with a recorded setStyle at the bottom.
    fake.pages.push({ $getAppWebview: () => ({ children: () => [{ setStyle }] }) } as any)
    placeWebViewApp(24, 700)
    expect(setStyle).toHaveBeenCalledWith({ top: 24, height: 700 })
  })
})
