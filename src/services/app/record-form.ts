// What the forms that create or edit one of the member's records share (an address, an invoice
// title): the page's kind ("edit" or new), reading the record, and saving it one tap at a time.
import { ref } from 'vue'
import { mHelper } from './helper'
import { getRecord } from './record'
import { mRouter } from './router'

export function useRecordForm() {
  const manageType = ref('')
  const btnLoading = ref(false)

  /**
   * Unless a save is running: shows `refusal` when there is one, else sends `update` on an edit
   * page and `create` on a new one; once it has gone through, shows `done` and goes back.
   */
  async function save(refusal: string, create: () => Promise<unknown>, update: () => Promise<unknown>, done: string) {
    if (btnLoading.value) return
    if (refusal) {
      mHelper.toast(refusal)
      return
    }
    btnLoading.value = true
    try {
      if (manageType.value === 'edit') await update()
      else await create()
    } catch {
      btnLoading.value = false
      return
    }
    btnLoading.value = false
    mHelper.toast(done)
    mRouter.back()
  }

  return { manageType, btnLoading, getRecord, save }
}
