// Shop API: merchants, places and payment records.
export const merchantApi = {
  merchantIndex: '/vendora/v1/merchant/index',
  merchantView: '/vendora/v1/merchant/view',
  locationToAddress: '/vendora/v1/merchant/location-to-address',
  orderPayMapDetail: '/vendora/v1/merchant/order-pay-map/view',
} as const
