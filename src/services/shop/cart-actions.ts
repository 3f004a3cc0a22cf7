// Adding a line to the cart and refreshing the cart badge.
import { productApi } from '@/api/product'
import { http } from '@/utils/request'
import { mHelper } from '@/services/app/helper'
import { appStore } from '@/store'
import type { Id } from '@/types/shop'

/**
 * Reads the cart count and hands it to the badge. Resolves true once the count has arrived;
 * a failed count leaves the badge as it was.
 */
export async function refreshCartCount(): Promise<boolean> {
  try {
    const answer = await http.get(productApi.cartItemCount, {})
    appStore().setCartNum(answer?.data ?? 0)
    return true
  } catch {
    return false
  }
}

/**
 * Posts the line, then counts the cart; "添加购物车成功" shows once the count has arrived. A failed
 * addition (reported by the request client) sends no count and shows no success.
 */
export async function handleCartItemCreate(skuId: Id, num: number): Promise<boolean> {
  try {
    await http.post(productApi.cartItemCreate, { sku_id: skuId, num })
  } catch {
    return false
  }
  if (!(await refreshCartCount())) return false
  mHelper.toast('添加购物车成功')
  return true
}
