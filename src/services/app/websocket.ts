import { mConfig } from '@/config/index.config'

/** The app's socket; it connects nowhere while `websocketUrl` is empty. */
export const mWebsocket = {
  conncted: false,
  task: undefined as UniApp.SocketTask | undefined,

  /** Settles once the socket is open or has failed; at once without an address or with an open socket. */
  initWebsocket(url: string = mConfig.websocketUrl): Promise<void> {
    if (!url || mWebsocket.task) return Promise.resolve()
    return new Promise((resolve) => {
      const task = uni.connectSocket({ url, fail: () => resolve() })
      mWebsocket.task = task
      task.onOpen(() => {
        mWebsocket.conncted = true
        resolve()
      })
      task.onError(() => resolve())
      task.onClose(() => {
        mWebsocket.conncted = false
        mWebsocket.task = undefined
        resolve()
      })
    })
  },
}
