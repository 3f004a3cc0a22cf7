// The shop's map and scanner: the member's position for the merchant card, opening a merchant's
// place in the map app, and scanning a code from the home's search bar. The browser build has no
// map app or scanner: it says they need the app, and takes the position from the browser without
// a place name.
import { currentPositionWeb, type Position } from './location'

/** App build: the position in gcj02 coordinates (with the place name, which the card does not show). */
export function merchantPositionApp(): Promise<Position> {
  return new Promise((resolve, reject) => {
    uni.getLocation({
      type: 'gcj02',
      geocode: true,
      success: (r) => resolve({ latitude: Number(r.latitude) || 0, longitude: Number(r.longitude) || 0 }),
      fail: reject,
    })
  })
}

/** App build: opens the place in the map app; resolves false when it could not. */
export function openMapApp(latitude: number, longitude: number, name = '', address = ''): Promise<boolean> {
  return new Promise((resolve) => {
    uni.openLocation({ latitude, longitude, name, address, success: () => resolve(true), fail: () => resolve(false) })
  })
}

/** App build: the text of a scanned code, or undefined when the member gave up. */
export function scanCodeApp(): Promise<string | undefined> {
  return new Promise((resolve) => {
    uni.scanCode({ success: (r) => resolve(String(r.result ?? '')), fail: () => resolve(undefined) })
  })
}

export const merchantPositionWeb = (): Promise<Position> => currentPositionWeb()

/** Browser build: there is no map app to hand the place to. */
export function openMapWeb(_latitude: number, _longitude: number, _name = '', _address = ''): Promise<boolean> {
  uni.showToast({ title: '查看地图需在 App 中使用', icon: 'none' })
  return Promise.resolve(false)
}

/** Browser build: there is no scanner. */
export function scanCodeWeb(): Promise<string | undefined> {
  uni.showToast({ title: '扫一扫需在 App 中使用', icon: 'none' })
  return Promise.resolve(undefined)
}

let merchantPosition = merchantPositionWeb
let openMap = openMapWeb
let scanCode = scanCodeWeb
// #ifdef APP-PLUS
merchantPosition = merchantPositionApp
openMap = openMapApp
scanCode = scanCodeApp
// #endif

export { merchantPosition, openMap, scanCode }
