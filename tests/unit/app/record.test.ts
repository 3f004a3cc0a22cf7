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
    expect(page.loading.value).toBe(true)
    await page.getDetail('7')
    expect([page.loading.value, page.detail.value]).toEqual([false, expected])
    expect(fake.requests.at(-1).data).toMatchObject({ id: '7' })
  })
})
