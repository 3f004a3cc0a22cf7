export interface RouteRecord {
  /** A page path from the root, with its query text already appended where the caller has one. */
  route: string
  /** Query parameters by name; each value is URI-encoded when appended to the route. */
  query?: Record<string, unknown>
}

/** The route with the parameters of `query` appended; the framework decodes each value once on the page. */
export function routeUrl({ route, query }: RouteRecord): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  if (!pairs.length) return route
  return route + (route.includes('?') ? '&' : '?') + pairs.join('&')
}

// A navigation the framework refuses (unknown path, tab page pushed) changes nothing and reports nothing.
const ignore = () => {}

export const mRouter = {
  push(record: RouteRecord) {
    uni.navigateTo({ url: routeUrl(record), fail: ignore })
  },
  redirectTo(record: RouteRecord) {
    uni.redirectTo({ url: routeUrl(record), fail: ignore })
  },
  reLaunch(record: RouteRecord) {
    uni.reLaunch({ url: routeUrl(record), fail: ignore })
  },
  back() {
    uni.navigateBack({ delta: 1, fail: ignore })
  },
}
