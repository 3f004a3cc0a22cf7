/*
 * Tests the platform layer of the app upgrade, where callbacks of the global `plus` runtime become
 * promises. Each app test installs a small fake `plus` with just the parts its call uses and lets
 * it call back at once. The browser versions run without any `plus` and have to reject with a
 * readable message.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  downloadPackageApp,
  downloadPackageWeb,
  installPackageApp,
  installPackageWeb,
  openAppStoreApp,
  packageExistsApp,
} from '@/platform/upgrade'

afterEach(() => {
  // Removed after each test, so that one test's fake cannot answer for another and the browser
  // tests really run without a runtime.
  delete (globalThis as any).plus
})

describe('app upgrade in the app build', () => {
  it('reports whole per cents on every state change and the finished download with its status', async () => {
    ;(globalThis as any).plus = {
      downloader: {
        createDownload: (_url: string, _o: any, done: (d: any, status: number) => void) => {
          let listener: (t: any) => void = () => {}
          return {
            addEventListener: (_n: string, fn: (t: any) => void) => (listener = fn),
            start: () => {
              // The total is still 0 here, so no percentage can be worked out; this change must
              // add nothing to the reported values.
              listener({ downloadedSize: 0, totalSize: 0 })
              listener({ downloadedSize: 1, totalSize: 3 })
              listener({ downloadedSize: 2, totalSize: 3 })
              listener({ downloadedSize: 3, totalSize: 3 })
              // The finished download hands over its file name and status separately; the promise
              // joins them into one record with statusCode and filePath.
              done({ filename: '_downloads/a.apk' }, 200)
            },
          }
        },
      },
    }
    const seen: number[] = []
    await expect(downloadPackageApp('https://dl.example.com/a.apk', (p) => seen.push(p))).resolves.toEqual({ statusCode: 200, filePath: '_downloads/a.apk' })
    // Four state changes give three reports: the one with total 0 is left out, 1 of 3 is rounded
    // to 33 and 2 of 3 to 67.
    expect(seen).toEqual([33, 67, 100])
  })

  it('gives an install failure its code, and tells whether a stored package still exists', async () => {
    ;(globalThis as any).plus = {
      runtime: { install: (_p: string, _o: any, _ok: () => void, no: (e: any) => void) => no({ code: -1202, message: 'bad' }) },
      io: { resolveLocalFileSystemURL: (path: string, ok: () => void, no: () => void) => (path.includes('kept') ? ok() : no()) },
    }
    // The runtime's failure arrives unchanged, so a caller can still show its code.
    await expect(installPackageApp('_downloads/a.apk')).rejects.toEqual({ code: -1202, message: 'bad' })
    await expect(packageExistsApp('_downloads/kept.apk')).resolves.toBe(true)
    await expect(packageExistsApp('_downloads/gone.apk')).resolves.toBe(false)
    await expect(packageExistsApp('')).resolves.toBe(false)
  })

  it.each([
    ['1234567', 'itms-apps://itunes.apple.com/app/id1234567'],
    ['123?x=1', undefined],
    ['', undefined],
  ])('opens the App Store for the id "%s" only when it is digits', async (id, opened) => {
    const urls: string[] = []
    ;(globalThis as any).plus = { runtime: { openURL: (url: string) => urls.push(url) } }
    // An id such as '123?x=1' would add a query to the store address, so it rejects with a message
    // and no address is opened.
    if (opened) await expect(openAppStoreApp(id)).resolves.toBeUndefined()
    else await expect(openAppStoreApp(id)).rejects.toHaveProperty('message')
    expect(urls).toEqual(opened ? [opened] : [])
  })
})

describe('app upgrade in the browser build', () => {
  it('reports that a package can be neither downloaded nor installed here', async () => {
    await expect(downloadPackageWeb('https://dl.example.com/a.apk', () => {})).rejects.toEqual({ message: expect.stringContaining('浏览器中无法安装') })
    await expect(installPackageWeb('blob:x')).rejects.toEqual({ message: expect.stringContaining('浏览器中无法安装') })
  })
})
