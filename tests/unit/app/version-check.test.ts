/*
 * Tests the upgrade from the version request to the restart. The server's answer is scripted with
 * answerVersion and the phone's side with a fake `plus`, which writes each download, install,
 * restart and opened address into `events`, so a test can check what happened and in which order.
 * The groups follow the flow: reading the version record, keeping a downloaded package for its
 * version, and the launch check that joins them with dialogs and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../setup'
import {
  failureText,
  fetchUpgradeInfo,
  installAndRestart,
  isPackageUrl,
  keepPackage,
  launchVersionCheck,
  readUpgradeInfo,
  storedPackageFor,
} from '@/services/app/version-check'

// Vitest moves this call above the imports, so version-check already sees this id when it loads.
vi.mock('@/config/app-store.config', () => ({ appStoreId: '1234567' }))

/**
 * The record as the server sends it: flags as 1 and 0, the id as a number, and the line break as a
 * backslash followed by the letter n. Reading it must give true and false, the text '9' and a real
 * line break.
 */
const offer = { update: 1, versionName: '1.2.0', updContent: '修复问题\\n新增画廊', updUrl: 'https://dl.example.com/lumarel-1.2.0.apk', version: '1.2.0', id: 9, isReview: 0 }

// The runtime's downloader, installer and restart, scripted per test; `events` keeps their order.
let events: string[]
/**
 * The status goes to the final callback and the pairs are downloaded and total bytes; a test
 * changes these variables before it starts the check, and beforeEach puts them back.
 */
let download: { status: number; progress: [number, number][] }
let installError: any
beforeEach(() => {
  events = []
  download = { status: 200, progress: [[50, 100], [100, 100]] }
  installError = undefined
  ;(globalThis as any).plus = {
    downloader: {
      createDownload: (url: string, options: any, done: (d: any, status: number) => void) => {
        const listeners: ((t: any) => void)[] = []
        return {
          addEventListener: (_name: string, fn: (t: any) => void) => listeners.push(fn),
          start: () => {
            events.push(`download ${url} into ${options.filename}`)
            for (const [downloadedSize, totalSize] of download.progress) listeners.forEach((fn) => fn({ downloadedSize, totalSize, state: 3 }))
            // The end is reported in a later turn, after start has returned, so the code under
            // test has to wait for the callback and cannot count on a finished file.
            setTimeout(() => done({ filename: '_downloads/lumarel-1.2.0.apk' }, download.status), 0)
          },
        }
      },
    },
    runtime: {
      install: (path: string, _o: any, ok: () => void, no: (e: any) => void) => {
        events.push(`install ${path}`)
        setTimeout(() => (installError ? no(installError) : ok()), 0)
      },
      // The storage is looked at in the very moment of the restart, so the event proves that the
      // package was forgotten before it and not merely by the end of the test.
      restart: () => events.push(`restart with update_path ${fake.storage.has('update_path') ? 'kept' : 'gone'}`),
      openURL: (url: string) => events.push(`open ${url}`),
    },
  }
})
afterEach(() => {
  delete (globalThis as any).plus
})

const answerVersion = (answer: any) => fake.answer('/common/version', answer)

describe('the version record', () => {
  it('asks with the platform, version code and version name, and reads the record into its types', async () => {
    answerVersion({ data: { code: 0, data: offer } })
    const info = await fetchUpgradeInfo()
    // The version code goes out as the text '100', not as a number.
    expect(fake.requests[0]).toMatchObject({ method: 'GET', data: { platform: 'android', versionNo: '100', versionName: '1.0.0' } })
    expect(info).toEqual({ ...offer, update: true, updContent: '修复问题\n新增画廊', id: '9', isReview: false })
  })

  it.each([
    ['update not set', { data: { code: 0, data: { ...offer, update: 0 } } }],
    ['update "0"', { data: { code: 0, data: { ...offer, update: '0' } } }],
    ['code 200, which only the shop uses', { data: { code: 200, data: offer } }],
    ['a failing code', { data: { code: 500, message: '服务器打瞌睡了' } }],
    ['no data', { data: { code: 0, data: null } }],
  ])('offers nothing for an answer with %s', async (_case, answer) => {
    answerVersion(answer)
    // All these answers mean that there is no update, so the result is undefined and not an error.
    // The text "0" is among them because it would count as true if it were tested without
    // conversion.
    await expect(fetchUpgradeInfo()).resolves.toBeUndefined()
  })

  it('rejects when no answer came, so nobody is told the version is current', async () => {
    answerVersion({ fail: { errMsg: 'request:fail' } })
    // A request without an answer stays an error, which lets the caller tell it apart from an
    // answer that offers no update.
    await expect(fetchUpgradeInfo()).rejects.toEqual({ errMsg: 'request:fail' })
  })

  it.each([
    ['https://dl.example.com/a.apk', true],
    ['HTTPS://dl.example.com/a.apk?v=2', true],
    ['http://dl.example.com/a.apk', false],
    ['https://user@dl.example.com/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['//dl.example.com/a.apk', false],
    ['', false],
  ])('a package at %s is downloaded: %s', (url, ok) => {
    // The scheme may be in any case and a query is allowed, but plain http, a user name before the
    // host, a local file and an address without a scheme are turned down.
    expect(isPackageUrl(url)).toBe(ok)
  })
})

describe('the stored package', () => {
  const info = readUpgradeInfo(offer)

  it('is installed only for the version it was downloaded for', () => {
    keepPackage('_downloads/lumarel-1.2.0.apk', info)
    expect(storedPackageFor(info)).toBe('_downloads/lumarel-1.2.0.apk')
    // The package belongs to 1.2.0, so asking for 1.3.0 gives the empty text and the new version
    // has to be downloaded.
    expect(storedPackageFor({ ...info, versionName: '1.3.0' })).toBe('')
    // Only the path is overwritten here. A path other than the one keepPackage stored is not
    // accepted, even though the version asked for is the same.
    fake.storage.set('update_path', '_downloads/old.apk')
    expect(storedPackageFor(info)).toBe('')
  })

  it('is forgotten before the restart, and also when its install fails', async () => {
    keepPackage('_downloads/lumarel-1.2.0.apk', info)
    await installAndRestart('_downloads/lumarel-1.2.0.apk')
    expect(events).toEqual(['install _downloads/lumarel-1.2.0.apk', 'restart with update_path gone'])

    keepPackage('_downloads/lumarel-1.2.0.apk', info)
    installError = { code: -5, message: 'bad package' }
    await expect(installAndRestart('_downloads/lumarel-1.2.0.apk')).rejects.toEqual(installError)
    // A package that failed to install is dropped as well, or the next attempt would pick up the
    // same bad file again.
    expect(fake.storage.has('update_path')).toBe(false)
    // The install is still the last event, so no restart followed the failure.
    expect(events.at(-1)).toBe('install _downloads/lumarel-1.2.0.apk')
  })

  it.each([
    ['a runtime code', { code: -5, message: 'bad package' }, 'error -5'],
    ['only a message', { message: '浏览器中无法安装新版本，请在手机应用中更新' }, '浏览器中无法安装新版本，请在手机应用中更新'],
    ['nothing', undefined, 'error'],
  ])('a failure with %s reads %s', (_case, failure, text) => {
    // A code wins over a message: -5 with 'bad package' reads 'error -5'. The message is used only
    // without a code, and a bare 'error' is left when nothing is known.
    expect(failureText(failure)).toBe(text)
  })
})

describe('the launch check', () => {
  it('shows nothing without a newer version', async () => {
    answerVersion({ data: { code: 0, data: { update: 0 } } })
    await launchVersionCheck()
    expect(fake.modals).toEqual([])
  })

  it('on Android, OK downloads with the waiting indicator, installs and restarts', async () => {
    answerVersion({ data: { code: 0, data: offer } })
    // The promise settles only after the dialog, the download and the install are through, so the
    // checks below need no waiting of their own.
    await launchVersionCheck()
    expect(fake.modals[0]).toMatchObject({ title: '1.2.0版本更新', content: '修复问题\n新增画廊' })
    expect(fake.loadings).toEqual(['请稍候，安装包下载中...'])
    // The indicator has to be closed again by now; the list above only tells that it was opened
    // once, with this text.
    expect(fake.loadingShown).toBe(false)
    expect(events).toEqual([
      `download ${offer.updUrl} into _downloads/`,
      'install _downloads/lumarel-1.2.0.apk',
      'restart with update_path gone',
    ])
  })

  it.each([
    ['a download answered 404', () => (download.status = 404), '安装包下载失败404'],
    ['a failed install', () => (installError = { code: 10 }), '安装失败'],
  ])('toasts %s and does not restart', async (_case, script, text) => {
    // The cases are functions because beforeEach resets the variables before each test; the
    // failure has to be set after that and before the check starts.
    script()
    answerVersion({ data: { code: 0, data: offer } })
    await launchVersionCheck()
    // Exactly one toast appears: a failed download adds the status to its text, as in 404, and a
    // failed install shows a fixed text without its code 10.
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    expect(events.some((e) => e.startsWith('restart'))).toBe(false)
  })

  it('refuses a package that is not on an https address', async () => {
    answerVersion({ data: { code: 0, data: { ...offer, updUrl: 'http://dl.example.com/a.apk' } } })
    await launchVersionCheck()
    expect(fake.toasts.map((t) => t.title)).toEqual(['安装包地址无效'])
    // The address is judged before anything starts, so neither a download nor an install is
    // recorded.
    expect(events).toEqual([])
  })

  it('does nothing on cancel', async () => {
    fake.modalAnswer = { confirm: false, cancel: true }
    answerVersion({ data: { code: 0, data: offer } })
    await launchVersionCheck()
    expect(events).toEqual([])
    expect(fake.loadings).toEqual([])
  })

  it('on iOS, OK opens the app\'s App Store page', async () => {
    fake.systemInfo = { ...fake.systemInfo, platform: 'ios' }
    try {
      answerVersion({ data: { code: 0, data: offer } })
      await launchVersionCheck()
    } finally {
      // Put back in a finally block because the system info is shared: if the check threw, later
      // tests would otherwise run as iOS.
      fake.systemInfo = { ...fake.systemInfo, platform: 'android' }
    }
    // The store page is the only event: on iOS nothing is downloaded or installed, although the
    // record carries a package address.
    expect(events).toEqual(['open itms-apps://itunes.apple.com/app/id1234567'])
  })
})
