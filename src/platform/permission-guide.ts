// What the app shows around a runtime permission: an explanation overlay while the system asks,
// and the way to the app's permission settings once the member has refused.

export interface PermissionOverlay {
  show(): void
  close(): void
}

const explanations: Record<string, { title: string; text: string }> = {
  WRITE_EXTERNAL_STORAGE: { title: '存储权限使用说明', text: '用于从相册选择作品图片，发布您的作品' },
}
const generic = { title: '权限使用说明', text: '用于App的正常使用' }

const nothingToShow: PermissionOverlay = { show() {}, close() {} }

/** App build: on Android a native banner at the top of the screen; iOS asks by itself. */
export function nativeObjViewApp(name: string): Promise<PermissionOverlay> {
  return new Promise((resolve) => {
    const { osName, windowWidth = 375, statusBarHeight = 0 } = uni.getSystemInfoSync()
    if (osName !== 'android') {
      resolve(nothingToShow)
      return
    }
    const { title, text } = explanations[name] ?? generic
    const width = windowWidth - 20
    const view = new plus.nativeObj.View!(`permission-${name}`, {
      top: `${statusBarHeight + 10}px`,
      left: '10px',
      width: `${width}px`,
      height: '76px',
      backgroundColor: 'rgba(0,0,0,0.78)',
    })
    view.drawText(title, { top: '10px', left: '14px', width: `${width - 28}px`, height: '24px' }, { size: '16px', color: '#ffffff', align: 'left', weight: 'bold' })
    view.drawText(text, { top: '38px', left: '14px', width: `${width - 28}px`, height: '28px' }, { size: '14px', color: '#ffffff', align: 'left', whiteSpace: 'normal' })
    resolve({ show: () => view.show(), close: () => view.close() })
  })
}

/** Browser build: the browser explains its own prompt. */
export function nativeObjViewWeb(_name: string): Promise<PermissionOverlay> {
  return Promise.resolve(nothingToShow)
}

/** App build: the system's permission settings of this app. */
export function gotoAppPermissionSettingApp(): void {
  uni.openAppAuthorizeSetting({ fail: () => {} })
}

/** Browser build: a refused permission is changed in the browser's own site settings. */
export function gotoAppPermissionSettingWeb(): void {}

let nativeObjView = nativeObjViewWeb
let gotoAppPermissionSetting = gotoAppPermissionSettingWeb
// #ifdef APP-PLUS
nativeObjView = nativeObjViewApp
gotoAppPermissionSetting = gotoAppPermissionSettingApp
// #endif

export { nativeObjView, gotoAppPermissionSetting }
