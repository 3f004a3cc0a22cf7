import { describe, expect, it } from 'vitest'
import { areaText, newUpdateData, setTypedField, takeLoadedRecord } from '@/services/member/profile-update'

describe('the update of the member information form', () => {
  it('sends all twelve keys in order, untouched ones empty, the member and gender as loaded', () => {
    const update = newUpdateData()
    takeLoadedRecord(update, { id: 7, gender: '1' })
    expect(Object.keys(update)).toEqual(['userid', 'name', 'nick_name', 'gender', 'birthday', 'location', 'interest', 'ideal', 'address_area', 'address_detail', 'receive_name', 'weixin'])
    expect(update).toMatchObject({ userid: '7', gender: 1, name: '', nick_name: '', birthday: '', location: '' })
  })

  it.each([
    ['name', 'nick_name'],
    ['location', 'location'],
    ['interest', 'interest'],
    ['receive_name', 'receive_name'],
    ['address_detail', 'address_detail'],
  ])('typing into %s sets %s', (key, target) => {
    const update = newUpdateData()
    setTypedField(update, key, '写的')
    expect((update as any)[target]).toBe('写的')
  })

  it('sends the gender as stored, also a code the switch does not set', () => {
    const update = newUpdateData()
    takeLoadedRecord(update, { id: 1, gender: 2 })
    expect(update.gender).toBe(2)
    takeLoadedRecord(update, { id: 1, gender: undefined })
    expect(update.gender).toBe(0)
  })

  it('ignores unknown keys and keeps typed values when the record loads again', () => {
    const update = newUpdateData()
    setTypedField(update, 'weixin', 'x')
    setTypedField(update, 'location', '杭州')
    takeLoadedRecord(update, { id: 1, gender: 0 })
    expect(update.weixin).toBe('')
    expect(update.location).toBe('杭州')
  })

  it('turns the picked area into names separated by single blanks', () => {
    expect(areaText('浙江省-杭州市-西湖区')).toBe('浙江省 杭州市 西湖区')
  })
})
