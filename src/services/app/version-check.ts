// The version record of the community API, the launch-time upgrade offer, and the rules the
// upgrade dialog shares with it: package addresses, the stored package and install-then-restart.
import { communityApi } from '@/api/community'
import { appStoreId } from '@/config/app-store.config'
import { http } from '@/utils/request'
import { readRecord, writeRecord } from '@/utils/storage'
import { downloadPackage, installPackage, openAppStore, restart, type UpgradeFailure } from '@/platform/upgrade'
import { mHelper } from './helper'

/** The `data` of the version answer, read into its types. */
export interface UpgradeInfo {
  update: boolean
  versionName: string
  /** Release notes, "\n" between lines. */
  updContent: string
  /** Android: the package address; the dialog on iOS: the App Store id. */
  updUrl: string
  version: string
  id: string
  /** The update cannot be dismissed. */
  isReview: boolean
}

/** A package downloaded earlier, kept until it has been installed. */
interface StoredPackage {
  path: string
  versionName: string
}

const storedPackageKey = 'update_path'

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const flagOf = (v: unknown) => v === true || Number(v) > 0

export function readUpgradeInfo(data: unknown): UpgradeInfo {
  const d: Record<string, unknown> = data && typeof data === 'object' ? (data as any) : {}
  return {
    update: flagOf(d.update),
    versionName: textOf(d.versionName),
    // servers often send the two characters "\n" for a line break
    updContent: textOf(d.updContent).replace(/\\n/g, '\n'),
    updUrl: textOf(d.updUrl).trim(),
    version: textOf(d.version),
    id: textOf(d.id),
    isReview: flagOf(d.isReview),
  }
}

/** The installed app and the device, as the version request sends them. */
export function versionQuery() {
  const info = uni.getSystemInfoSync()
  return {
    platform: String(info.platform || '').toLowerCase(),
    versionNo: textOf(info.appVersionCode),
    versionName: textOf(info.appVersion),
  }
}

/** A call that got no answer at all, as the request client rejects it. */
const isTransportFailure = (e: unknown) => !!e && typeof e === 'object' && 'errMsg' in e

/**
 * The newer version on offer, or undefined when there is none or the answer's code is not 0 (the
 * client has shown a failing code). Rejects only when no answer came.
 */
export async function fetchUpgradeInfo(): Promise<UpgradeInfo | undefined> {
  let answer
  try {
    answer = await http.get(communityApi.common_version, versionQuery())
  } catch (e) {
    if (isTransportFailure(e)) throw e
    return undefined
  }
  if (answer.code !== 0) return undefined
  const info = readUpgradeInfo(answer.data)
  return info.update ? info : undefined
}

/** Only a package on an https address is downloaded. */
export function isPackageUrl(url: string): boolean {
  return /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i.test(url)
}

/** The stored package's path when it was downloaded for this version. */
export function storedPackageFor(info: UpgradeInfo): string {
  const stored = readRecord<StoredPackage>(storedPackageKey)
  return stored && stored.path && stored.versionName === info.versionName ? String(stored.path) : ''
}

export function keepPackage(path: string, info: UpgradeInfo) {
  writeRecord(storedPackageKey, { path, versionName: info.versionName } as StoredPackage)
}

/**
 * Installs a package, closes the waiting indicator, forgets the stored package and restarts; a
 * failed install forgets it too, so the next attempt downloads afresh.
 */
export async function installAndRestart(path: string): Promise<void> {
  try {
    await installPackage(path)
  } finally {
    uni.hideLoading()
    uni.removeStorageSync(storedPackageKey)
  }
  restart()
}

/** What a failed download or install shows: the runtime's code, else its message. */
export function failureText(e: unknown): string {
  const failure = (e && typeof e === 'object' ? e : {}) as UpgradeFailure
  if (failure.code !== undefined && failure.code !== null && failure.code !== '') return `error ${failure.code}`
  return failure.message || 'error'
}

function confirmModal(title: string, content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ title, content, success: (r) => resolve(!!r.confirm), fail: () => resolve(false) })
  })
}

/** Launch: offers a newer version in a dialog; OK opens the App Store (iOS) or downloads and installs. */
export async function launchVersionCheck(): Promise<void> {
  let info: UpgradeInfo | undefined
  try {
    info = await fetchUpgradeInfo()
  } catch (e) {
    console.error('version check failed', e)
    return
  }
  if (!info || !(await confirmModal(`${info.versionName}版本更新`, info.updContent))) return
  if (versionQuery().platform === 'ios') {
    openAppStore(appStoreId).catch((e) => console.error('opening the App Store failed', e))
    return
  }
  if (!isPackageUrl(info.updUrl)) {
    mHelper.toast('安装包地址无效')
    return
  }
  uni.showLoading({ title: '请稍候，安装包下载中...' })
  let download
  try {
    download = await downloadPackage(info.updUrl, () => {})
  } catch (e) {
    uni.hideLoading()
    mHelper.toast(failureText(e))
    return
  }
  uni.hideLoading()
  if (download.statusCode !== 200) {
    mHelper.toast(`安装包下载失败${download.statusCode}`)
    return
  }
  try {
    await installAndRestart(download.filePath)
  } catch {
    mHelper.toast('安装失败')
  }
}
