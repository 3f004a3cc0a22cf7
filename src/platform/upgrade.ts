// App upgrade: downloading a package with progress, installing it, restarting, the App Store page
// and the portrait lock while the upgrade dialog is up. The browser build can do none of the first
// three; it reports that through the same failure path.

export interface DownloadResult {
  statusCode: number
  filePath: string
}

/** A failed step; `code` is the runtime's failure code where it gives one. */
export interface UpgradeFailure {
  code?: number | string
  message: string
}

const notInBrowser: UpgradeFailure = { message: '浏览器中无法安装新版本，请在手机应用中更新' }

const storeIdPattern = /^\d+$/

/** App build: downloads into the download folder; `onProgress` gets whole per cents. */
export function downloadPackageApp(url: string, onProgress: (percent: number) => void): Promise<DownloadResult> {
  return new Promise((resolve) => {
    const task = plus.downloader.createDownload(url, { filename: '_downloads/' }, (download: any, status: number) => {
      resolve({ statusCode: Number(status) || 0, filePath: String(download?.filename || '') })
    })
    task.addEventListener(
      'statechanged',
      (t: any) => {
        if (Number(t.totalSize) > 0) onProgress(Math.round((Number(t.downloadedSize) / Number(t.totalSize)) * 100))
      },
      false,
    )
    task.start()
  })
}

export function installPackageApp(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    plus.runtime.install(
      path,
      { force: false },
      () => resolve(),
      (e: any) => reject({ code: e?.code, message: String(e?.message || '') } as UpgradeFailure),
    )
  })
}

export function packageExistsApp(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    if (!path) return resolve(false)
    plus.io.resolveLocalFileSystemURL(path, () => resolve(true), () => resolve(false))
  })
}

export function restartApp(): void {
  plus.runtime.restart()
}

/** App build: the App Store app at the page of the app with this store id (digits only). */
export function openAppStoreApp(storeId: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!storeIdPattern.test(storeId)) return reject({ message: `not an App Store id: ${storeId}` } as UpgradeFailure)
    plus.runtime.openURL(`itms-apps://itunes.apple.com/app/id${storeId}`, (e: any) =>
      reject({ message: String(e?.message || 'open failed') } as UpgradeFailure),
    )
    resolve()
  })
}

export function lockPortraitApp(): void {
  plus.screen.lockOrientation('portrait-primary')
}

export function unlockOrientationApp(): void {
  plus.screen.unlockOrientation()
}

export function downloadPackageWeb(_url: string, _onProgress: (percent: number) => void): Promise<DownloadResult> {
  return Promise.reject(notInBrowser)
}

export function installPackageWeb(_path: string): Promise<void> {
  return Promise.reject(notInBrowser)
}

export function packageExistsWeb(_path: string): Promise<boolean> {
  return Promise.resolve(false)
}

export function restartWeb(): void {
  location.reload()
}

/** Browser build: the app's page on the App Store web site, in a new tab. */
export function openAppStoreWeb(storeId: string): Promise<void> {
  if (!storeIdPattern.test(storeId)) return Promise.reject({ message: `not an App Store id: ${storeId}` } as UpgradeFailure)
  const tab = window.open(`https://apps.apple.com/app/id${storeId}`, '_blank')
  if (!tab) return Promise.reject({ message: 'the browser blocked the new tab' } as UpgradeFailure)
  tab.opener = null
  return Promise.resolve()
}

// The browser keeps the orientation the member holds the phone in.
export function lockPortraitWeb(): void {}
export function unlockOrientationWeb(): void {}

let downloadPackage = downloadPackageWeb
let installPackage = installPackageWeb
let packageExists = packageExistsWeb
let restart = restartWeb
let openAppStore = openAppStoreWeb
let lockPortrait = lockPortraitWeb
let unlockOrientation = unlockOrientationWeb
// #ifdef APP-PLUS
downloadPackage = downloadPackageApp
installPackage = installPackageApp
packageExists = packageExistsApp
restart = restartApp
openAppStore = openAppStoreApp
lockPortrait = lockPortraitApp
unlockOrientation = unlockOrientationApp
// #endif

export { downloadPackage, installPackage, packageExists, restart, openAppStore, lockPortrait, unlockOrientation }
