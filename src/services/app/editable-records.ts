// The list of the member's records that a form adds and edits (the delivery addresses, the invoice
// titles): loaded afresh on every show and pull-down, paged at the bottom, a deletion asked first;
// opened with `source` 1 it picks a record for the page below.
import { computed, ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@dcloudio/uni-app'
import { http } from '@/utils/request'
import { handBack } from './hand-back'
import { mHelper } from './helper'
import { usePagedList } from './paged-list'
import { mRouter } from './router'

export interface EditableRecordsOptions {
  /** The endpoint of one page of records. */
  list: string
  /** The endpoint a record is deleted at, its id appended as "?id=". */
  remove: string
  /** The question asked before a deletion. */
  removeQuestion: string
  /** The route of the form. */
  form: string
  /** The field of the page below that a picked record is written into. */
  pickedField: string
}

export function useEditableRecords<T>(options: EditableRecordsOptions) {
  const source = ref('')
  const { state: tab, restart: reload, more } = usePagedList<T>((page) => http.get(options.list, { page }))
  const isPicker = computed(() => parseInt(source.value, 10) === 1)

  onLoad((query) => {
    source.value = String(query?.source ?? '')
  })
  onShow(() => void reload())
  onReachBottom(() => void more())
  onPullDownRefresh(() => {
    reload().finally(() => uni.stopPullDownRefresh())
  })

  /** The record goes to the page below, which this list then closes to. */
  function pick(item: T) {
    handBack(mHelper.prePage(), options.pickedField, item)
    mRouter.back()
  }

  function remove(id: number | string) {
    uni.showModal({
      content: options.removeQuestion,
      success: (r) => {
        if (r.confirm) void handleRemove(id)
      },
    })
  }

  async function handleRemove(id: number | string) {
    try {
      await http.delete(`${options.remove}?id=${encodeURIComponent(String(id))}`, {})
    } catch {
      return
    }
    await reload()
  }

  /** The form, for a new record or for editing the one with `id`. */
  function openForm(type: 'add' | 'edit', id?: number | string) {
    mRouter.push({ route: options.form, query: type === 'edit' ? { type, id: String(id) } : { type } })
  }

  return { tab, isPicker, reload, pick, remove, openForm }
}
