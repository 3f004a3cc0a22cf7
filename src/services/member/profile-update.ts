// The update the member information form sends as `user_json`.
import type { UpdateData } from '@/types/member'

/** All twelve keys, in the order the server reads them, empty until the record has loaded. */
export function newUpdateData(): UpdateData {
  return {
    userid: '',
    name: '',
    nick_name: '',
    gender: 0,
    birthday: '',
    location: '',
    interest: '',
    ideal: '',
    address_area: '',
    address_detail: '',
    receive_name: '',
    weixin: '',
  }
}

/** The form field keys and the update key each one writes. */
const fieldKeys: Record<string, keyof UpdateData> = {
  name: 'nick_name',
  location: 'location',
  interest: 'interest',
  receive_name: 'receive_name',
  address_detail: 'address_detail',
}

/** The update keys the member has changed on the form. */
export type TouchedKeys = Set<keyof UpdateData>

/** Stores what the member typed into the field `key`; an unknown key changes nothing. */
export function setTypedField(update: UpdateData, key: string, value: string, touched: TouchedKeys): void {
  const target = fieldKeys[key]
  if (!target) return
  ;(update as any)[target] = value
  touched.add(target)
}

/** The stored value of each text key the form sends, by update key. */
const recordFields: [keyof UpdateData, string][] = [
  ['nick_name', 'name'],
  ['location', 'location'],
  ['interest', 'interest'],
  ['address_area', 'address_area'],
  ['address_detail', 'address_detail'],
  ['receive_name', 'receive_name'],
  ['birthday', 'birthday'],
]

const storedText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * A (re)loaded record gives the update its member id and gender as stored, and every key the member
 * has not touched its stored value: the server then reads an empty value as a field cleared.
 */
export function takeLoadedRecord(update: UpdateData, record: Record<string, unknown>, touched: TouchedKeys): void {
  update.userid = record.id === undefined || record.id === null ? '' : String(record.id)
  const gender = Math.trunc(Number(record.gender))
  update.gender = Number.isFinite(gender) && gender >= 0 ? gender : 0
  for (const [key, field] of recordFields) {
    if (touched.has(key)) continue
    const value = record[field]
    ;(update as any)[key] = key === 'birthday' ? (Number.isFinite(Number(value)) && value !== null && value !== '' ? Number(value) : '') : storedText(value)
  }
}

/** The picker's "province-city-district" as the three names separated by single blanks. */
export function areaText(label: string): string {
  return String(label ?? '').split('-').map((s) => s.trim()).filter(Boolean).join(' ')
}
