/*
 * Gives each server setting a fallback value, so that code has something to use for a key without
 * a server value. Two defaults are derived: the logo is the packaged head picture, and the style
 * is the name of the first theme, now 'lmrl', so reordering the themes changes it.
 */
import { mAssetsPath } from './assets.config'
import { themeList } from './theme.config'

// The default of every server setting, under its globalConfig key.
export const mSettingConfig = {
  appName: 'Lumarel',
  appLogo: mAssetsPath.headImg,
  appServiceType: '1',
  appServiceQr: '',
  appAgreementDefaultSelect: false,
  isOpenCommission: false,
  isOpenScan: false,
  isOpenLiveStreaming: false,
  styleLoadingIsOpen: true,
  styleLoadingType: 'doubleDot',
  styleUserIsOpen: false,
  styleType: themeList[0].name,
  addressSelectType: '1',
  styleLoginType: 'one',
  styleCateType: 'one_two_cover',
  isOpenIndexCate: false,
  isOpenRecharge: true,
  isOpenSite: true,
  productPosterTitle: '',
  productPosterCoverType: '1',
  closeSiteDate: '',
  closeSiteExplain: '',
  productPosterQrType: '1',
  closeLogin: false,
  closeRegister: false,
  closeThirdPartyLogin: false,
  closeRegisterPromoCode: false,
  isOpenIndexDecoration: true,
  productAfterSaleExplain: '',
  isOpenStoreEntrance: false,
  miniProgramRegisterGetMobile: false,
  protocolMemberCardRights: '',
  protocolMemberCard: '',
}

/**
 * Lets code name only settings that have a default above.
 */
export type SettingKey = keyof typeof mSettingConfig
