// Reading a virtual code record for its pages: use limits, period and delivery notes.
import { timestampToTime } from '@/services/app/common'
import type { OrderProductVirtual } from '@/types/member'

/** The tabs of the list: every code, the usable ones, the expired or used-up ones. */
export const orderProductVirtualTypeList = [
  { text: '全部', state: '' },
  { text: '可使用', state: '1' },
  { text: '已失效', state: '2' },
]

/** The use limit: "0" is no limit and shows `unlimited`; any other value shows as it is. */
export function useLimit(value: unknown, unlimited: string): string {
  return String(value ?? '') === '0' ? unlimited : String(value ?? '')
}

/** Unix seconds as local "YYYY-MM-DD HH:mm:ss"; empty gives "". */
export function virtualTime(value: unknown): string {
  const n = Number(value)
  return value === '' || value === undefined || value === null || !(n > 0) ? '' : timestampToTime(n)
}

/** "start - end" when both are set, else "不限期使用". */
export function usePeriod(record: Pick<OrderProductVirtual, 'start_time' | 'end_time'>): string {
  const start = virtualTime(record.start_time)
  const end = virtualTime(record.end_time)
  return start && end ? `${start} - ${end}` : '不限期使用'
}

const remarkFields: [keyof RemarkRecord, string][] = [
  ['cloud_address', '网盘地址：'],
  ['cloud_password', '网盘密码：'],
  ['text_download_resources', '下载地址：'],
  ['unzip_password', '解压密码：'],
]
interface RemarkRecord { cloud_address?: string; cloud_password?: string; text_download_resources?: string; unzip_password?: string }

/**
 * The lines of the delivery notes: one per set field of the remark record, in order. A remark that
 * is not a JSON object is shown as its own text, one line.
 */
export function remarkLines(remark: unknown): { label: string; value: string }[] {
  const textValue = String(remark ?? '')
  if (!textValue.trim()) return []
  let record: unknown
  try {
    record = JSON.parse(textValue)
  } catch {
    record = undefined
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return [{ label: '', value: textValue }]
  return remarkFields
    .filter(([key]) => (record as RemarkRecord)[key] !== undefined && (record as RemarkRecord)[key] !== null && String((record as RemarkRecord)[key]) !== '')
    .map(([key, label]) => ({ label, value: String((record as RemarkRecord)[key]) }))
}

/** The text that replaces "虚拟码不存在" after a refused load: the rejection when it is a text, else none. */
export function errInfoOf(reason: unknown): string {
  return typeof reason === 'string' ? reason : ''
}
