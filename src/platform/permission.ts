// Android runtime permissions. The browser build has no system check (the browser asks when a
// feature is used), so callers go on at once there.

/** App build: permissions are checked by the system on Android only. */
export function checksPermissionsApp(): boolean {
  return uni.getSystemInfoSync().osName === 'android'
}

/** The system's answer for a permission, 0 when granted; only reached where `checksPermissions` holds. */
export function permissionStatus(name: string): Promise<number> {
  return new Promise((resolve, reject) => {
    try {
      const activity = plus.android.runtimeMainActivity()
      resolve(Number(plus.android.invoke(activity, 'checkSelfPermission', name)))
    } catch (e) {
      reject(e)
    }
  })
}

let checksPermissions = (): boolean => false
// #ifdef APP-PLUS
checksPermissions = checksPermissionsApp
// #endif

export { checksPermissions }
