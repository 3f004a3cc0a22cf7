/*
 * Checks the handover between a card and the detail page: openWork stores the record and
 * navigates, takeOpenedWork gives it out once.
 */
import { describe, it, expect } from 'vitest'
import { fake } from '../setup'
import { openWork, takeOpenedWork } from '@/services/community/open-work'
import type { FeedInfo } from '@/types/community'

const work: FeedInfo = { id: 12, title: '春天的小河', imgs: [{ image_url: '/media/pictures/feed-12.png' }] }

describe('opening a work from its card', () => {
  it('opens the detail with the id, and hands it the record once, as a copy', () => {
    openWork(work)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/lmrl/feed/detail?id=12' }])
    // The route delivers the id as text, so '12' has to match the numeric 12.
    const handed = takeOpenedWork('12')
    expect(handed).toEqual(work)
    expect(handed).not.toBe(work)
    expect(takeOpenedWork('12')).toBeUndefined()
  })

  it.each([
    ['another work', 13],
    ['no id', ''],
    ['an undefined id', undefined],
  ])('hands nothing to the detail of %s, and forgets the record', (_, id) => {
    openWork(work)
    expect(takeOpenedWork(id)).toBeUndefined()
    // The mismatched take has already cleared the record, so even the right id now gets nothing.
    expect(takeOpenedWork(12)).toBeUndefined()
  })
})
