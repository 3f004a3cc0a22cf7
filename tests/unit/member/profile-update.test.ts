/*
 * Checks how the member form's update object is filled from two sources, the loaded record and the
 * member's typing. Both write into the same object, and a set of touched keys passed in by the
 * caller decides between them: typing adds a key, and a later load leaves that key alone. Keys
 * outside the set follow each load, even down to an empty value.
 */
import { describe, expect, it } from 'vitest'
import { areaText, newUpdateData, setTypedField, takeLoadedRecord } from '@/services/member/profile-update'

describe('the update of the member information form', () => {
  it('sends all twelve keys in order, the untouched ones as loaded', () => {
    const update = newUpdateData()
    takeLoadedRecord(update, { id: 7, gender: '1', name: '朵朵', birthday: 1519862400000, location: '杭州', interest: null, address_area: '浙江省 杭州市 西湖区' }, new Set())
    // toEqual ignores the order of object keys, so the order is compared through the key list.
    expect(Object.keys(update)).toEqual(['userid', 'name', 'nick_name', 'gender', 'birthday', 'location', 'interest', 'ideal', 'address_area', 'address_detail', 'receive_name', 'weixin'])
    // The record's name lands in nick_name while name stays empty; the id turns into text, the
    // gender into a number, and a null interest into an empty text.
    expect(update).toEqual({
      userid: '7', name: '', nick_name: '朵朵', gender: 1, birthday: 1519862400000, location: '杭州', interest: '', ideal: '',
      address_area: '浙江省 杭州市 西湖区', address_detail: '', receive_name: '', weixin: '',
    })
  })

  it('a field the member cleared goes empty, and a reload does not bring the old value back', () => {
    const update = newUpdateData()
    const touched = new Set<any>()
    takeLoadedRecord(update, { id: 1, location: '杭州', birthday: 1519862400000 }, touched)
    setTypedField(update, 'location', '', touched)
    takeLoadedRecord(update, { id: 1, location: '杭州', birthday: '' }, touched)
    // location was touched, so its emptiness survives the reload; birthday was not, so it follows
    // the second record from a date to empty.
    expect(update).toMatchObject({ location: '', birthday: '' })
  })

  it.each([
    ['name', 'nick_name'],
    ['location', 'location'],
    ['interest', 'interest'],
    ['receive_name', 'receive_name'],
    ['address_detail', 'address_detail'],
  ])('typing into %s sets %s', (key, target) => {
    const update = newUpdateData()
    const touched = new Set<any>()
    setTypedField(update, key, '写的', touched)
    expect((update as any)[target]).toBe('写的')
    // The set holds the key of the update, not that of the input: typing into name marks
    // nick_name, the key a load would overwrite.
    expect([...touched]).toEqual([target])
  })

  it('sends the gender as stored, also a code the switch does not set', () => {
    const update = newUpdateData()
    takeLoadedRecord(update, { id: 1, gender: 2 }, new Set())
    expect(update.gender).toBe(2)
    takeLoadedRecord(update, { id: 1, gender: undefined }, new Set())
    // A missing gender resets to 0 instead of keeping the 2 of the load before.
    expect(update.gender).toBe(0)
  })

  it('ignores unknown keys and keeps typed values when the record loads again', () => {
    const update = newUpdateData()
    const touched = new Set<any>()
    setTypedField(update, 'weixin', 'x', touched)
    setTypedField(update, 'location', '杭州', touched)
    takeLoadedRecord(update, { id: 1, gender: 0, location: '上海' }, touched)
    expect(update.weixin).toBe('')
    expect(update.location).toBe('杭州')
  })

  it('turns the picked area into names separated by single blanks', () => {
    expect(areaText('浙江省-杭州市-西湖区')).toBe('浙江省 杭州市 西湖区')
  })
})
