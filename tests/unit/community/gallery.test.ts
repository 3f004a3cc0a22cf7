/*
 * Checks how gallery pairs become works: the picture named by img_rid moves to the front, the
 * others keep their order, and pairs without a work are dropped.
 */
import { describe, it, expect } from 'vitest'
import { featuredFirst, galleryWorks } from '@/services/community/gallery'
import type { GalleryPair } from '@/types/community'

/**
 * Each picture's address is built from its rowid, so the order can be read from the result: 11
 * becomes p11.
 */
const work = (...rowids: Array<number | string>) => ({ id: 1, imgs: rowids.map((rowid) => ({ rowid, image_url: `p${rowid}` })) })
const order = (pair: GalleryPair) => featuredFirst(pair).imgs!.map((i) => i.image_url)

describe('the featured picture first', () => {
  // Ids match as integers, so '13' finds 13 and '12abc' finds 12. With two equal rowids only the
  // first moves, and an unmatched id changes nothing.
  it.each([
    ['the third of three', [11, 12, 13], '13', ['p13', 'p11', 'p12']],
    ['the second, rowid as text', ['11', '12', '13'], '12', ['p12', 'p11', 'p13']],
    ['the first already', [11, 12], '11', ['p11', 'p12']],
    ['a picture not in the work', [11, 12], '99', ['p11', 'p12']],
    ['no img_rid', [11, 12], undefined, ['p11', 'p12']],
    ['an img_rid with a tail, read as an integer', [11, 12], '12abc', ['p12', 'p11']],
    ['the first of two equal rowids', [11, 12, 12], '12', ['p12', 'p11', 'p12']],
    ['a single picture', [11], '11', ['p11']],
  ])('%s', (_, rowids, rid, expected) => {
    expect(order({ feed: work(...rowids), gallery: { img_rid: rid } })).toEqual(expected)
  })

  it('leaves a work without pictures as it is', () => {
    const feed = { id: 2 }
    // toBe asks for the same object: with nothing to reorder, no copy is made.
    expect(featuredFirst({ feed, gallery: { img_rid: '1' } })).toBe(feed)
  })

  it('keeps the order of the answer and leaves out pairs without a work', () => {
    const pairs = [{ feed: { id: 1 } }, { gallery: { img_rid: '1' } }, { feed: null }, { feed: { id: 2 } }] as unknown as GalleryPair[]
    expect(galleryWorks(pairs).map((f) => f.id)).toEqual([1, 2])
  })
})
