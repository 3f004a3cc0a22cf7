// Reading one record by its id: the forms that edit one and the pages that show one.
import { shallowRef } from 'vue'
import { http } from '@/utils/request'

/** The record `url` holds under `id`, or undefined (the request client has shown why). */
export async function getRecord<T>(url: string, id: string): Promise<T | undefined> {
  try {
    const answer = await http.get(url, { id })
    if (answer?.data && typeof answer.data === 'object') return answer.data as T
  } catch {
    // shown by the request client
  }
  return undefined
}

/** A page showing the record `url` holds: `loading` until it is read, `detail` empty when there is none. */
export function useRecordDetail<T>(url: string) {
  const detail = shallowRef<Partial<T>>({})
  const loading = shallowRef(true)

  async function getDetail(id: string) {
    detail.value = (await getRecord<T>(url, id)) ?? {}
    loading.value = false
  }

  return { detail, loading, getDetail }
}
