// The app-build branches of the platform modules the publish page uses, over a fake uni/plus.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../setup'
import { currentPositionApp, currentPositionWeb } from '@/platform/location'
import { choosePictures } from '@/platform/pictures'
import { gotoAppPermissionSettingApp, nativeObjViewApp } from '@/platform/permission-guide'

// Tests install runtime functions on the shared `fake`, so these are taken off again and `osName`
// goes back to android. The Android guide test sets no `osName` of its own and would follow the
// iOS branch if that value leaked.
afterEach(() => {
  for (const k of ['getLocation', 'chooseImage', 'openAppAuthorizeSetting']) delete fake[k]
  delete (globalThis as any).plus
  fake.systemInfo.osName = 'android'
})

describe('the position', () => {
  it('asks the runtime for wgs84 coordinates', async () => {
    // Calling `success` straight away settles the promise, while the mock keeps the options object
    // for the `type` check below.
    fake.getLocation = vi.fn((o: any) => o.success({ latitude: 30.25, longitude: 120.16 }))
    await expect(currentPositionApp()).resolves.toEqual({ latitude: 30.25, longitude: 120.16 })
    expect(fake.getLocation.mock.calls[0][0].type).toBe('wgs84')
  })

  it('rejects when the runtime refuses, so the page keeps latitude and longitude 0', async () => {
    fake.getLocation = (o: any) => o.fail({ errMsg: 'getLocation:fail auth deny' })
    await expect(currentPositionApp()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })

  it('reads the browser position, and fails where there is no geolocation', async () => {
    // The geolocation object is passed in, so a plain object can play the browser and `undefined`
    // a browser without one. The result is lifted out of `coords` into a flat pair.
    const geo = { getCurrentPosition: (ok: any) => ok({ coords: { latitude: 1.5, longitude: 2.5 } }) } as any
    await expect(currentPositionWeb(geo)).resolves.toEqual({ latitude: 1.5, longitude: 2.5 })
    await expect(currentPositionWeb(undefined)).rejects.toThrow()
  })
})

describe('choosing pictures', () => {
  it('asks the album for at most the pictures left, in both forms, and keeps no more than asked', async () => {
    // Three paths come back although `count` was 2, as from a runtime that ignores the limit; the
    // result must still be cut to `a` and `b`.
    fake.chooseImage = vi.fn((o: any) => o.success({ tempFilePaths: ['a', 'b', 'c'] }))
    await expect(choosePictures(2)).resolves.toEqual(['a', 'b'])
    expect(fake.chooseImage.mock.calls[0][0]).toMatchObject({ count: 2, sourceType: ['album'], sizeType: ['original', 'compressed'] })
  })

  it.each([
    [{ code: 12, errMsg: 'chooseImage:fail No Permission' }, 'denied'],
    [{ errCode: 12, errMsg: 'chooseImage:fail' }, 'denied'],
    [{ errMsg: 'chooseImage:fail cancel' }, 'other'],
    [{ code: 11 }, 'other'],
  ])('a failure %j reads as %s', async (failure, why) => {
    // The rejection is a bare word, not the runtime's failure. Code 12 means denied under either
    // `code` or `errCode`, even when the message says nothing of permission; a cancel and code 11
    // both end as `other`.
    fake.chooseImage = (o: any) => o.fail(failure)
    await expect(choosePictures(9)).rejects.toBe(why)
  })
})

describe('the permission guide', () => {
  // Must run before the code under test, which finds `plus` on the global object. The returned
  // array starts empty and each constructed view adds itself, so a test sees both how many views
  // were made and what was done to them.
  function fakePlus() {
    const views: any[] = []
    ;(globalThis as any).plus = {
      nativeObj: {
        View: class {
          texts: string[] = []
          shown = false
          closed = false
          constructor(readonly id: string, readonly styles: any) { views.push(this) }
          drawText(text: string) { this.texts.push(text) }
          show() { this.shown = true }
          close() { this.closed = true }
        },
      },
    }
    return views
  }

  it('on Android draws the storage explanation, shown and closed on demand', async () => {
    const views = fakePlus()
    const overlay = await nativeObjViewApp('WRITE_EXTERNAL_STORAGE')
    expect(views).toHaveLength(1)
    expect(views[0].texts[0]).toBe('存储权限使用说明')
    // Awaiting the guide only draws it. The view stays hidden until the caller shows it.
    expect(views[0].shown).toBe(false)
    overlay.show()
    overlay.close()
    expect(views[0]).toMatchObject({ shown: true, closed: true })
  })

  it('on iOS shows nothing: the system asks by itself', async () => {
    const views = fakePlus()
    fake.systemInfo.osName = 'ios'
    const overlay = await nativeObjViewApp('WRITE_EXTERNAL_STORAGE')
    // iOS also gets an overlay whose `show` can be called, so callers need no platform check; no
    // view was built behind it.
    overlay.show()
    expect(views).toHaveLength(0)
  })

  it('opens the app permission settings', () => {
    fake.openAppAuthorizeSetting = vi.fn()
    gotoAppPermissionSettingApp()
    expect(fake.openAppAuthorizeSetting).toHaveBeenCalledTimes(1)
  })
})
