// What a product card shows beside the picture: the badge of its market type.
import { mAssetsPath } from '@/config/assets.config'
import type { ProductDetail } from '@/types/shop'

const tags: Record<string, string> = {
  discount: mAssetsPath.discountTag,
  secKill: mAssetsPath.discountTag,
  bargain: mAssetsPath.bargainTag,
  group_buy: mAssetsPath.groupTag,
  group: mAssetsPath.groupTag,
  wholesale: mAssetsPath.wholesaleTag,
}

/** The badge picture laid over a product picture, by market type; empty for a plain product. */
export function marketTag(product: Pick<ProductDetail, 'marketing_type'> | undefined, type?: string): string {
  return tags[String(type ?? product?.marketing_type ?? '')] ?? ''
}
