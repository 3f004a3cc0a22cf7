// Shop API: site-wide records, versions, payment and device binding.
export const basicApi = {
  configList: '/vendora/v1/common/config/index',
  versionsIndex: '/vendora/v1/common/versions/index',
  versionsView: '/vendora/v1/common/versions/view',
  notifyAnnounceIndex: '/vendora/v1/common/notify-announce/index',
  collectDel: '/vendora/v1/common/collect/delete',
  payCreate: '/vendora/v1/common/pay/create',
  advIndex: '/vendora/v1/common/adv/index',
  provincesIndex: '/vendora/v1/common/provinces/index',
  bindingEquipment: '/vendora/v1/common/provider/binding-equipment',
} as const
