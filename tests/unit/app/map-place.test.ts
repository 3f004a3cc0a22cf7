/*
 * Checks picking a place in both builds: the app build turns the runtime's callbacks into a
 * promise, the browser build always rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseMapPlaceApp, chooseMapPlaceWeb } from '@/platform/location'

describe('choosing a place on the map', () => {
  it('the app build gives the runtime\'s place with numeric coordinates, and rejects a cancel', async () => {
    // The runtime's answer has its coordinates as text, so the numbers expected below prove the
    // conversion: '30.26' becomes 30.26.
    const chooseLocation = vi.fn((o: any) => o.success({ name: '西湖画室', address: '文三路 90 号', latitude: '30.26', longitude: '120.13' }))
    ;(globalThis as any).uni.chooseLocation = chooseLocation
    await expect(chooseMapPlaceApp()).resolves.toEqual({ name: '西湖画室', address: '文三路 90 号', latitude: 30.26, longitude: 120.13 })
    ;(globalThis as any).uni.chooseLocation = (o: any) => o.fail({ errMsg: 'chooseLocation:fail cancel' })
    // A cancel arrives through the fail callback and must reject, or the caller would wait
    // forever.
    await expect(chooseMapPlaceApp()).rejects.toBeTruthy()
  })

  it('the browser build says it needs the app', async () => {
    await expect(chooseMapPlaceWeb()).rejects.toThrow('map picking needs the app')
  })
})
