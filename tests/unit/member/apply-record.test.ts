/*
 * Follows a member's application as an apply page holds it: read through the API function handed
 * in, turned into the flags the page uses, and replaced after a submission. Answers are scripted
 * on the fake before each read, since the request picks its answer when it is made.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { useApplyRecord } from '@/services/member/apply-record'
import { distributionApi } from '@/api/distribution'
import type { PromoterApply } from '@/types/distribution'

const ok = (data: unknown) => ({ data: { code: 200, message: 'OK', data } })
const record = (state: number): PromoterApply => ({ id: 3, promoter_level_id: 1, created_at: 1700000000, state })

describe('the member\'s application on an apply page', () => {
  // State 0 is pending, 1 passed and -1 refused; only the first two block a new application. No
  // application arrives as an empty list, not as null.
  it.each([
    ['no application yet', [], { noApply: true, blocksNew: false, applyRecord: {} }],
    ['a pending one', record(0), { noApply: false, blocksNew: true, applyRecord: record(0) }],
    ['a passed one', record(1), { noApply: false, blocksNew: true, applyRecord: record(1) }],
    ['a refused one', record(-1), { noApply: false, blocksNew: false, applyRecord: record(-1) }],
    ['an answer that is no record', 'x', { noApply: true, blocksNew: false, applyRecord: {} }],
  ])('%s', async (_, data, expected) => {
    fake.answer('/promoter-apply/index', ok(data))
    const apply = useApplyRecord<PromoterApply>(distributionApi.promoterApplyIndex)
    await apply.getApplyInfo()
    expect({ noApply: apply.noApply.value, blocksNew: apply.blocksNew.value, applyRecord: apply.applyRecord.value }).toEqual(expected)
  })

  it('keeps what it shows when the read fails, and takes the record a submission answers with', async () => {
    fake.answer('/promoter-apply/index', ok(record(-1)))
    const apply = useApplyRecord<PromoterApply>(distributionApi.promoterApplyIndex)
    await apply.getApplyInfo()
    // The newer answer takes precedence over the one scripted above, so this second read fails.
    fake.answer('/promoter-apply/index', { fail: { errMsg: 'request:fail' } })
    await apply.getApplyInfo()
    expect(apply.applyRecord.value).toEqual(record(-1))
    // A submission that answers with no record must not wipe the one on show.
    apply.setApply(null)
    expect(apply.applyRecord.value).toEqual(record(-1))
    apply.setApply(record(0))
    expect(apply.blocksNew.value).toBe(true)
  })
})
