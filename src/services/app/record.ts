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

/**
 * A page showing the record `url` holds: `loading` while it is read (again), `detail` empty when
 * there is none; without an id nothing is asked.
 */
export function useRecordDetail<T>(url: string) {
  const detail = shallowRef<Partial<T>>({})
  const loading = shallowRef(true)

  async function getDetail(id: string) {
    loading.value = true
    detail.value = (id ? await getRecord<T>(url, id) : undefined) ?? {}
    loading.value = false
  }

  return { detail, loading, getDetail }
}
