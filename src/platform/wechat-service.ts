// The messenger's share service, through which the app opens the work-messenger customer-service chat.

export interface WeixinService {
  id: string
  openCustomerServiceChat?: (options: { corpid: string; url: string }, success: () => void, fail: (e: unknown) => void) => void
}

/** The runtime's "weixin" share service; undefined where there is none. */
export function findWeixinServiceApp(): Promise<WeixinService | undefined> {
  return new Promise((resolve) => {
    // #ifdef APP-PLUS
    plus.share.getServices(
      (services: any[]) => resolve(services.find((s) => s.id === 'weixin')),
      () => resolve(undefined),
    )
    // #endif
    // #ifndef APP-PLUS
    resolve(undefined)
    // #endif
  })
}

/** The browser has no messenger service. */
export function findWeixinServiceWeb(): Promise<WeixinService | undefined> {
  return Promise.resolve(undefined)
}

let findWeixinService = findWeixinServiceWeb
// #ifdef APP-PLUS
findWeixinService = findWeixinServiceApp
// #endif

export { findWeixinService }
