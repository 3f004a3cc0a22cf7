// `$http`, `$mPayment` and `$mWebsocket` on every page. In the browser build their modules load at
// the first call: only the pay page and external sign-in use the last two, and the first request of
// a start waits for the first page, which loads the request client itself; so they stay off the
// start-up script. The app bundle is one script (no loading on demand) and takes them as they are.
import type { Http } from '@/utils/request'
import type { MPayment } from './payment'
import type { mWebsocket as MWebsocket } from './websocket'
// #ifndef H5
import { http } from '@/utils/request'
import { mPayment } from './payment'
import { mWebsocket } from './websocket'
// #endif

/**
 * A stand-in for a service object: until the module has loaded, a method call loads it and then
 * calls the method (giving a promise of its result), and `before` answers what must be known at once;
 * once loaded, every read goes to the service itself.
 */
export function lazyService<T extends object>(load: () => Promise<T>, before: Partial<T> = {}): T {
  let loaded: T | undefined
  let loading: Promise<T> | undefined
  const ready = () => (loading ??= load().then((service) => (loaded = service)))
  return new Proxy({} as T, {
    get(_, key) {
      if (loaded) {
        const value = Reflect.get(loaded, key)
        return typeof value === 'function' ? value.bind(loaded) : value
      }
      if (key in before) return (before as any)[key]
      if (typeof key === 'symbol' || key === 'then') return undefined
      return (...args: unknown[]) => ready().then((service) => (service as any)[key](...args))
    },
  })
}

export let lazyHttp: Http
export let lazyPayment: MPayment
export let lazyWebsocket: typeof MWebsocket
// #ifdef H5
lazyHttp = lazyService<Http>(() => import('@/utils/request').then((m) => m.http))
lazyPayment = lazyService<MPayment>(() => import('./payment').then((m) => m.mPayment), {
  // The app never runs inside the messenger's web browser.
  isWechat: () => false,
})
lazyWebsocket = lazyService<typeof MWebsocket>(() => import('./websocket').then((m) => m.mWebsocket), {
  conncted: false,
  task: undefined,
})
// #endif
// #ifndef H5
lazyHttp = http
lazyPayment = mPayment
lazyWebsocket = mWebsocket
// #endif
