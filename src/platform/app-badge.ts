// The badge number on the app icon (iOS): through the runtime and through the push service's own count.

export function clearAppBadgeApp(): void {
  // #ifdef APP-PLUS
  plus.runtime.setBadgeNumber(0)
  try {
    // the push SDK keeps a badge count of its own
    const sdk = (plus as any).ios?.importClass('GeTuiSdk')
    sdk?.setBadge(0)
  } catch {
    // no push SDK in this package
  }
  // #endif
}

/** The browser has no icon badge. */
export function clearAppBadgeWeb(): void {}

let clearAppBadge = clearAppBadgeWeb
// #ifdef APP-PLUS
clearAppBadge = clearAppBadgeApp
// #endif

export { clearAppBadge }
