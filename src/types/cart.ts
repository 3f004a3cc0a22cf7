export type { CartLine as CartItem, LadderTier } from '@/services/order/cart-total'
