// The settings pass: the server's settings record turned into `globalConfig`, then the theme,
// the tab-bar colours and the hand-over to the store.
import { mSettingConfig, type SettingKey } from '@/config/setting.config'
import { themeList, type ThemeColor } from '@/config/theme.config'
import { appStore, type AppStore, type GlobalConfig } from '@/store'

type Rule = 'text' | 'flag'

const plainFields: [SettingKey, string, Rule][] = [
  ['appName', 'app_name', 'text'],
  ['appLogo', 'app_logo', 'text'],
  ['appServiceType', 'app_service_type', 'text'],
  ['appServiceQr', 'app_service_qr', 'text'],
  ['appAgreementDefaultSelect', 'app_agreement_default_select', 'flag'],
  ['isOpenCommission', 'is_open_commission', 'flag'],
  ['isOpenScan', 'is_open_scan', 'flag'],
  ['isOpenLiveStreaming', 'is_open_live_streaming', 'flag'],
  ['styleLoadingIsOpen', 'style_loading_is_open', 'flag'],
  ['styleLoadingType', 'style_loading_type', 'text'],
  ['styleUserIsOpen', 'style_user_is_open', 'flag'],
  ['styleLoginType', 'style_login_type', 'text'],
  ['styleCateType', 'style_cate_type', 'text'],
  ['isOpenIndexCate', 'is_open_index_cate', 'flag'],
  ['isOpenRecharge', 'is_open_recharge', 'flag'],
  ['isOpenSite', 'is_open_site', 'flag'],
  ['productPosterTitle', 'product_poster_title', 'text'],
  ['productPosterCoverType', 'product_poster_cover_type', 'text'],
  ['closeSiteDate', 'close_site_date', 'text'],
  ['closeSiteExplain', 'close_site_explain', 'text'],
  ['productPosterQrType', 'product_poster_qr_type', 'text'],
  ['closeLogin', 'close_login', 'flag'],
  ['closeRegister', 'close_register', 'flag'],
  ['closeThirdPartyLogin', 'close_third_party_login', 'flag'],
  ['closeRegisterPromoCode', 'close_register_promo_code', 'flag'],
  ['isOpenIndexDecoration', 'is_open_index_decoration', 'flag'],
  ['productAfterSaleExplain', 'product_after_sale_explain', 'text'],
  ['isOpenStoreEntrance', 'is_open_store_entrance', 'flag'],
  ['miniProgramRegisterGetMobile', 'mini_program_register_get_mobile', 'flag'],
  ['protocolMemberCardRights', 'protocol_member_card_rights', 'text'],
  ['protocolMemberCard', 'protocol_member_card', 'text'],
]

/** A server value that counts: text or a number, neither empty nor 0. Other types count as absent. */
function given(value: unknown): value is string | number {
  if (typeof value === 'string') return value !== ''
  return typeof value === 'number' && Number.isFinite(value) && value !== 0
}

const textOf = (value: unknown, fallback: unknown) => (given(value) ? String(value) : fallback)
const flagOf = (value: unknown, fallback: unknown) => (given(value) ? String(value) === '1' : fallback)

/** Builds the 33 keys of `globalConfig` from a settings record; whatever is missing takes its default. */
export function buildGlobalConfig(source: unknown, defaults: GlobalConfig = mSettingConfig): GlobalConfig {
  const record: Record<string, unknown> = source && typeof source === 'object' && !Array.isArray(source) ? (source as any) : {}
  const config: GlobalConfig = {}
  for (const [key, field, rule] of plainFields) {
    config[key] = rule === 'flag' ? flagOf(record[field], defaults[key]) : textOf(record[field], defaults[key])
  }
  config.styleType = record.style_user_is_open === '0' ? textOf(record.style_type, defaults.styleType) : defaults.styleType
  config.addressSelectType = given(defaults.addressSelectType)
    ? defaults.addressSelectType
    : textOf(record.address_select_type, defaults.addressSelectType)
  return config
}

const ignore = () => {}

// The framework refuses tab-bar changes while a page without the tab bar is on top (the launch
// page, for one); the theme then waits for the next tab page to show.
let tabBarBehind = false

/** The theme's colour and selected icons on the tab bar. */
export function applyTabBarTheme(theme: ThemeColor) {
  uni.setTabBarStyle({
    selectedColor: theme.color,
    borderStyle: 'white',
    success: () => (tabBarBehind = false),
    fail: () => (tabBarBehind = true),
  })
  theme.tabList?.forEach((selectedIconPath, index) => uni.setTabBarItem({ index, selectedIconPath, fail: ignore }))
}

/** A theme the tab bar refused earlier is applied once a tab page is up. */
export function catchUpTabBarTheme(store: AppStore = appStore()) {
  if (tabBarBehind) applyTabBarTheme(store.themeColor)
}

/** Each tab page as it shows: the theme and the badges the tab bar refused while it was away. */
export function catchUpTabBar(store: AppStore = appStore()) {
  catchUpTabBarTheme(store)
  store.catchUpBadges()
}

/** One settings pass: the record, the theme (unless members choose their own), the tab bar, the store. */
export function applySettings(source: unknown, store: AppStore = appStore()): GlobalConfig {
  const config = buildGlobalConfig(source)
  if (!config.styleUserIsOpen) {
    for (const theme of themeList) if (theme.name === config.styleType) store.setThemeColor(theme)
  }
  applyTabBarTheme(store.themeColor)
  void store.globalConfigChange(config)
  return config
}
