// The device position in wgs84 coordinates, as the publish page keeps it.
export interface Position {
  latitude: number
  longitude: number
}

/** App build: the runtime's position. */
export function currentPositionApp(): Promise<Position> {
  return new Promise((resolve, reject) => {
    uni.getLocation({
      type: 'wgs84',
      success: (r) => resolve({ latitude: Number(r.latitude) || 0, longitude: Number(r.longitude) || 0 }),
      fail: reject,
    })
  })
}

/** Browser build: the browser's geolocation, which reports wgs84 coordinates. */
export function currentPositionWeb(geo: Geolocation | undefined = globalThis.navigator?.geolocation): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!geo) {
      reject(new Error('geolocation not available'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      reject,
      { timeout: 10000, maximumAge: 60000 },
    )
  })
}

let currentPosition: () => Promise<Position> = currentPositionWeb
// #ifdef APP-PLUS
currentPosition = currentPositionApp
// #endif

export { currentPosition }

/** A place the member picked on the map. */
export interface MapPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** App build: the runtime's choose-a-place screen; a cancel rejects. */
export function chooseMapPlaceApp(): Promise<MapPlace> {
  return new Promise((resolve, reject) => {
    uni.chooseLocation({
      success: (r) => resolve({ name: r.name || '', address: r.address || '', latitude: Number(r.latitude) || 0, longitude: Number(r.longitude) || 0 }),
      fail: reject,
    })
  })
}

/** Browser build: no map screen here; picking a place needs the app. */
export function chooseMapPlaceWeb(): Promise<MapPlace> {
  return Promise.reject(new Error('map picking needs the app'))
}

/** Whether this build can pick a place on a map (the address form falls back to the region picker). */
let mapPickAvailable = false
let chooseMapPlace: () => Promise<MapPlace> = chooseMapPlaceWeb
// #ifdef APP-PLUS
mapPickAvailable = true
chooseMapPlace = chooseMapPlaceApp
// #endif

export { chooseMapPlace, mapPickAvailable }
