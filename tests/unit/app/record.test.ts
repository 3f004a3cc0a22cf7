/*
 * Checks how a detail page's state settles after a request, using answers queued on the fake
 * framework by path. Whatever the outcome, loading must end false and detail must hold either the
 * record or an empty object, so a template can read its fields without a null check.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { useRecordDetail } from '@/services/app/record'

const ok = (data: unknown) => ({ data: { code: 200, message: 'OK', data } })

describe('a page showing one record', () => {
  it.each([
    ['a record', ok({ id: 7, title: '开业啦' }), { id: 7, title: '开业啦' }],
    ['an answer without a record', ok(null), {}],
    ['an answer that is no record', ok('x'), {}],
    ['a refusal', { data: { code: 404, message: '公告不存在' } }, {}],
    ['a failed request', { fail: { errMsg: 'request:fail' } }, {}],
  ])('%s: loading ends with the record or nothing', async (_, answer, expected) => {
    fake.answer('/record/view', answer)
    const page = useRecordDetail<{ id: number; title: string }>('/record/view')
    // Loading is already true before getDetail is called, so a page does not show an empty record
    // first.
    expect(page.loading.value).toBe(true)
    await page.getDetail('7')
    expect([page.loading.value, page.detail.value]).toEqual([false, expected])
    expect(fake.requests.at(-1).data).toMatchObject({ id: '7' })
  })
})

describe('reading the record again or without an id', () => {
  it('without an id asks nothing and shows no record', async () => {
    // The request log is shared and may hold earlier entries, so the test compares its length
    // before and after.
    const before = fake.requests.length
    const page = useRecordDetail('/record/view')
    await page.getDetail('')
    expect([page.loading.value, page.detail.value, fake.requests.length]).toEqual([false, {}, before])
  })

  it('is loading again while the second read is on its way, and a refused second read leaves no record', async () => {
    fake.answer('/record/view', ok({ id: 7, state: '1' }))
    const page = useRecordDetail('/record/view')
    await page.getDetail('7')
    fake.answer('/record/view', { data: { code: 404, message: '砍价活动不存在或者活动时间已过' } })
    // Left without await so that loading can be seen while the request is pending; the record of
    // the first read must be gone once the refusal lands.
    const again = page.getDetail('7')
    expect(page.loading.value).toBe(true)
    await again
    expect([page.loading.value, page.detail.value]).toEqual([false, {}])
  })
})
