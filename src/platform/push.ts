// Push notifications: the device's push client id and the "click" and "receive" events.
// The browser build has neither.

export type PushHandler = (content: unknown) => void

/** App build: the runtime's push client id. */
export function getPushClientIdApp(): Promise<string> {
  return new Promise((resolve, reject) => {
    plus.push.getClientInfoAsync(
      (info: any) => (info && info.clientid ? resolve(String(info.clientid)) : reject(new Error('no push client id'))),
      reject,
    )
  })
}

/** App build: a tapped notification and a message that arrives while the app runs are handled alike. */
export function onPushMessageApp(handler: PushHandler): void {
  plus.push.addEventListener('click', (message: any) => handler(message?.content), false)
  plus.push.addEventListener('receive', (message: any) => handler(message?.content), false)
}

/** Browser build: there is no push client. */
export function getPushClientIdWeb(): Promise<string> {
  return Promise.reject(new Error('push is not available in the browser'))
}

export function onPushMessageWeb(_handler: PushHandler): void {}

let getPushClientId = getPushClientIdWeb
let onPushMessage = onPushMessageWeb
// #ifdef APP-PLUS
getPushClientId = getPushClientIdApp
onPushMessage = onPushMessageApp
// #endif

export { getPushClientId, onPushMessage }
