// Receiving a coupon template: the coupon centre, the coupon detail and the product page share it.
import { reactive } from 'vue'
import type { CouponDetail } from '@/types/coupon'
import { memberApi } from '@/api/member'
import { appStore } from '@/store'
import { http } from '@/utils/request'
import { mHelper } from '../app/helper'

/**
 * `getCoupon(template)` receives one sheet of the template for the signed-in member (a guest goes to
 * sign-in). A template is held from the tap until its request settles, so a double tap takes one
 * sheet; on success it toasts "领取成功" and calls `onReceived`. A refusal is shown by the request client.
 */
export function useCouponReceive(onReceived: (template: CouponDetail) => unknown = () => {}) {
  const busy = reactive(new Set<string>())

  async function getCoupon(template: CouponDetail | undefined): Promise<boolean> {
    if (!template || template.id === undefined || template.id === '') return false
    if (!appStore().hasLogin) {
      mHelper.backToLogin()
      return false
    }
    const key = String(template.id)
    if (busy.has(key)) return false
    busy.add(key)
    try {
      await http.post(memberApi.couponReceive, { id: template.id })
      mHelper.toast('领取成功')
      await onReceived(template)
      return true
    } catch {
      return false
    } finally {
      busy.delete(key)
    }
  }

  return { getCoupon, isReceiving: (id: unknown) => busy.has(String(id)) }
}
