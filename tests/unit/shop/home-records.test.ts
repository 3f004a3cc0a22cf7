/*
 * Checks how the shop home reads its decoration record and when its pop-up may show. decorationOf
 * is tested as a plain function, while the pop-up module remembers things between calls, so its
 * cases load it anew.
 */
import { describe, expect, it, vi } from 'vitest'
import { decorationOf } from '@/services/shop/decoration-host'

describe('the records of the shop home', () => {
  // A part of the wrong type falls back to its empty form. Component entries stay only when their
  // component field is a string, so null, the entry with props alone and the 7 are dropped.
  it.each([
    [undefined, { globalStyle: {}, component: [] }],
    ['text', { globalStyle: {}, component: [] }],
    [{ globalStyle: 'x', component: {} }, { globalStyle: {}, component: [] }],
    [{ globalStyle: { bgColor: '#fff' }, component: [{ component: 'VdText' }, null, { props: {} }, { component: 7 }] }, { globalStyle: { bgColor: '#fff' }, component: [{ component: 'VdText' }] }],
  ])('reads the decoration %j as %j', (data, expected) => {
    expect(decorationOf(data)).toEqual(expected)
  })

  it('shows a coupon gift whenever one comes, and a picture advert once per run', async () => {
    // Gives the case a module that has not yet shown an advert; the once-per-run memory lives in
    // the module.
    vi.resetModules()
    const { takePopup } = await import('@/services/shop/home-popup')
    const gift = { total: 2, list: [{ id: 1, title: 'a', type: '1' }], cover: 'x.png' }
    expect(takePopup({ cover: 'ad.png' })).toMatchObject({ cover: 'ad.png' })
    expect(takePopup({ cover: 'ad.png' })).toBeNull()
    expect(takePopup(gift)).toBe(gift)
    expect(takePopup(gift)).toBe(gift)
    for (const none of [null, undefined, 'ad', { total: 0 }, { total: 3 }]) expect(takePopup(none)).toBeNull()
  })

  it('holds what would stand over the pop-up until the pop-up is put away, then shows it once', async () => {
    vi.resetModules()
    const { afterPopup, popupOpen } = await import('@/services/shop/home-popup')
    const { nextTick } = await import('vue')
    const shown: string[] = []
    afterPopup(() => shown.push('at once'))
    expect(shown).toEqual(['at once'])
    popupOpen.value = true
    afterPopup(() => shown.push('after'))
    await nextTick()
    expect(shown).toEqual(['at once'])
    popupOpen.value = false
    await nextTick()
    // Opening and closing a second time proves the waiting callback was dropped after its first
    // run.
    popupOpen.value = true
    await nextTick()
    popupOpen.value = false
    await nextTick()
    expect(shown).toEqual(['at once', 'after'])
  })
})
