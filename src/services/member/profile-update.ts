// The update the member information form sends as `user_json`.
import type { UpdateData } from '@/types/member'

/** All twelve keys, in the order the server reads them; untouched text keys stay empty. */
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

/** Stores what the member typed into the field `key`; an unknown key changes nothing. */
export function setTypedField(update: UpdateData, key: string, value: string): void {
  const target = fieldKeys[key]
  if (target) (update as any)[target] = value
}

/** A (re)loaded record gives the update its member id and gender as stored; typed values stay. */
export function takeLoadedRecord(update: UpdateData, record: { id?: unknown; gender?: unknown }): void {
  update.userid = record.id === undefined || record.id === null ? '' : String(record.id)
  const gender = Math.trunc(Number(record.gender))
  update.gender = Number.isFinite(gender) && gender >= 0 ? gender : 0
}

/** The picker's "province-city-district" as the three names separated by single blanks. */
export function areaText(label: string): string {
  return String(label ?? '').split('-').map((s) => s.trim()).filter(Boolean).join(' ')
}
