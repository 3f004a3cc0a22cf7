// Opening a shop live room. The app build hands the room to the runtime's live-room plugin when
// it is packaged with one; the browser build has no live player and says so.
export interface LiveRoom {
  id: number | string
  name?: string
}

export function openLiveRoom(room: LiveRoom): void {
  // #ifdef APP-PLUS
  const plugin = typeof uni.requireNativePlugin === 'function' ? (uni.requireNativePlugin('live-room') as any) : undefined
  if (plugin && typeof plugin.open === 'function') {
    plugin.open({ roomId: String(room.id) })
    return
  }
  // #endif
  uni.showToast({ title: '请在 App 中观看直播', icon: 'none' })
}
