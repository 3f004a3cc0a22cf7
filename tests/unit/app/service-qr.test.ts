/*
 * Pins down when the service QR picture is shown: the type must be 1, as text or as a number, and
 * the picture address must be present and not empty. Either condition alone gives false.
 */
import { describe, expect, it } from 'vitest'
import { showsServiceQr } from '@/services/app/service-qr'

describe('showsServiceQr', () => {
  it.each([
    ['type "1" with a picture', { appServiceType: '1', appServiceQr: '/static/qr.png' }, true],
    ['type 1 as a number with a picture', { appServiceType: 1, appServiceQr: '/static/qr.png' }, true],
    ['type "1" with an empty picture', { appServiceType: '1', appServiceQr: '' }, false],
    ['type "1" without a picture', { appServiceType: '1' }, false],
    ['type "2" with a picture', { appServiceType: '2', appServiceQr: '/static/qr.png' }, false],
    ['no type', { appServiceQr: '/static/qr.png' }, false],
  ])('%s', (_, config, shown) => {
    expect(showsServiceQr(config)).toBe(shown)
  })
})
