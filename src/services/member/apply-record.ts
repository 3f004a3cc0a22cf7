// The member's own application on an affiliate apply page: the server answers its record, or an
// empty list while there is none. A failed read keeps what the page shows.
import { computed, shallowRef } from 'vue'
import { http } from '@/utils/request'
import { applyBlocksNew } from './distribution'

export function useApplyRecord<T extends { state: unknown }>(path: string) {
  const applyInfo = shallowRef<T | unknown[]>([])
  const noApply = computed(() => Array.isArray(applyInfo.value) && applyInfo.value.length === 0)
  const applyRecord = computed(() => (Array.isArray(applyInfo.value) ? {} : applyInfo.value) as Partial<T>)
  /** A pending or passed application: no new one may be made. */
  const blocksNew = computed(() => applyBlocksNew(applyInfo.value as Parameters<typeof applyBlocksNew>[0]))

  async function getApplyInfo() {
    try {
      const data = (await http.get(path))?.data
      applyInfo.value = data && typeof data === 'object' ? data : []
    } catch {
      // kept as it was
    }
  }

  /** The application a submission answered with. */
  function setApply(record: unknown) {
    if (record && typeof record === 'object') applyInfo.value = record as T
  }

  return { noApply, applyRecord, blocksNew, getApplyInfo, setApply }
}
