/*
 * Pins the app's fixed data and two small services to expected values. The endpoint tables are
 * compared with hand-written copies, so a renamed, added or dropped path fails here before a
 * request goes wrong; settings, pictures and status labels are checked for shape and for links
 * between tables. The form checker is run with the real rules, and the websocket against the fake
 * sockets of the test setup.
 */
import { describe, it, expect } from 'vitest'
import { fake } from '../setup'
import { communityApi } from '@/api/community'
import { authApi } from '@/api/auth'
import { productApi } from '@/api/product'
import { memberApi } from '@/api/member'
import { basicApi } from '@/api/basic'
import { merchantApi } from '@/api/merchant'
import { serviceApi } from '@/api/service'
import { mSettingConfig } from '@/config/setting.config'
import { mAssetsPath } from '@/config/assets.config'
import { mConstDataConfig } from '@/config/constData.config'
import { mFormRule } from '@/config/formRule.config'
import { mGraceChecker } from '@/config/graceChecker'
import { mWebsocket } from '@/services/app/websocket'

// The endpoint tables as the app's API documentation names them.
const namedCommunityPaths = {
  user_login: '/User/Login',
  user_info: '/User/userinfo',
  user_update: '/User/update',
  user_update_icon: '/User/update_user_icon',
  user_search: '/User/search',
  user_follow: '/User/follow',
  user_unfollow: '/User/unfollow',
  user_follows: '/User/follows',
  user_fans: '/User/fans',
  user_topics: '/User/topics',
  user_exist: '/User/exist',
  user_bind_mobile: '/User/bind_mobile',
  user_interaction: '/User/interaction',
  feed_search: '/Feed/search',
  feed_show: '/Feed/show',
  feed_update: '/Feed/update',
  feed_remove: '/Feed/remove',
  feed_favourite: '/Feed/favourite',
  feed_unfavourite: '/Feed/unfavourite',
  feed_myfavourite: '/Feed/myfavourite',
  feed_user: '/Feed/user',
  feed_user_image: '/Feed/user_image',
  comment_update: '/Comment/update',
  comment_remove: '/Comment/remove',
  comment_feed: '/Comment/feed',
  comment_mycoment: '/Comment/mycoment',
  like_feed: '/Like/feed',
  like_comment: '/Like/comment',
  like_received: '/Like/received',
  like_feed_lists: '/Like/feed_lists',
  topic_publish: '/Topic/publish',
  topic_search: '/Topic/search',
  topic_show: '/Topic/show',
  topic_follow: '/Topic/follow',
  topic_unfollow: '/Topic/unfollow',
  topic_userlist: '/Topic/userlist',
  spam_user: '/Spam/user',
  spam_feed: '/Spam/feed',
  spam_comment: '/Spam/comment',
  message_initial_data: '/Message/initial_data',
  message_chats: '/Message/chats',
  message_get: '/Message/get',
  message_send: '/Message/send',
  message_notices: '/Message/notices',
  message_ats: '/Message/ats',
  common_sencode: '/SMS/sendcode',
  common_validate_code: '/SMS/validate_code',
  common_version: '/common/version',
  common_loadpage: '/common/loadpage',
  common_addscore: '/common/addscore',
  common_webCrawl: '/common/webCrawl',
  common_xcx_banner: '/common/xcx_banner',
  userauth_detail: '/UserAuth/detail',
  userauth_detail_other: '/UserAuth/detail_other',
  userauth_add: '/UserAuth/add',
  userauth_update: '/UserAuth/update',
  teacher_search: '/teacher/search',
  teacher_search_list: '/teacher/search_list',
  teacher_teacher_info: '/teacher/teacher_info',
  getSettingItem: '/common/getSettingItem',
  getRecommendInfo: '/common/getRecommendInfo',
  exhibition_search: '/Exhibition/search',
  user_getCiShanJia: '/User/getCiShanJia',
  common_getnews: '/common/getNews',
  add_feed_img: '/feed/add_feed_img',
  common_getSettingItemHasTime: '/common/getSettingItemHasTime',
  common_config: '/common/config',
  feed_gallery: '/feed/gallery',
  feed_lmsay: '/feed/lmsay',
  common_loadmusics: '/common/loadmusics',
}

/**
 * A second copy of the sign-in paths, written out by hand on purpose: deriving it from authApi
 * would make the comparison below pass whatever the table holds.
 */
const namedAuthPaths = {
  registerByPass: '/vendora/v1/site/register',
  loginByPass: '/vendora/v1/site/login',
  loginBySmsCode: '/vendora/v1/site/mobile-login',
  wechatH5Login: '/vendora/v1/third-party/wechat',
  thirdPartyWechatOpenPlatform: '/vendora/v1/third-party/wechat-open-platform',
  thirdPartyApple: '/vendora/v1/third-party/apple',
  authLogin: '/vendora/v1/member/auth/create',
  smsCode: '/vendora/v1/site/sms-code',
  refreshToken: '/vendora/v1/site/refresh',
  verifyAccessToken: '/vendora/v1/site/verify-access-token',
  mpWechatLogin: '/vendora/v1/third-party/wechat-mp',
  mpWechatLoginMobile: '/vendora/v1/third-party/wechat-mp-mobile',
  mpToutiaoLogin: '/vendora/v1/third-party/byte-dance-mp',
  updatePassword: '/vendora/v1/site/up-pwd',
  isBindingCheck: '/vendora/v1/member/auth/is-binding',
  logout: '/vendora/v1/site/logout',
}

describe('endpoint tables', () => {
  it('community paths keep their odd spellings', () => {
    // Case and spelling differ from entry to entry, as in getNews, Login and mycoment, so tidying
    // a path would change the address that is requested.
    expect(communityApi.common_getnews).toBe('/common/getNews')
    expect(communityApi.user_login).toBe('/User/Login')
    expect(communityApi.comment_mycoment).toBe('/Comment/mycoment')
    expect(communityApi.common_sencode).toBe('/SMS/sendcode')
    expect([communityApi.add_feed_img, communityApi.feed_gallery, communityApi.feed_lmsay]).toEqual(['/feed/add_feed_img', '/feed/gallery', '/feed/lmsay'])
  })

  it('the community table holds exactly the named paths, each once', () => {
    // toEqual compares both ways: a path missing here, an additional one or a changed letter
    // fails. A new endpoint therefore has to be entered in both tables.
    expect(communityApi).toEqual(namedCommunityPaths)
    // The set drops equal paths, so two names that share one path make its size smaller than the
    // number of names.
    expect(new Set(Object.values(communityApi)).size).toBe(Object.keys(namedCommunityPaths).length)
  })

  it('the sign-in table holds exactly the named shop paths', () => {
    expect(authApi).toEqual(namedAuthPaths)
  })

  it('every shop path lies under "/vendora/v1/", each once', () => {
    // The six tables are joined into one list, so the check for duplicates below also finds a path
    // that stands in two different tables.
    const paths = [authApi, productApi, memberApi, basicApi, merchantApi, serviceApi].flatMap((t) => Object.values(t))
    // The pattern is anchored at the start and wants a lower-case letter after the prefix, so a
    // full address with a host, the bare prefix or a doubled slash fails.
    for (const p of paths) expect(p).toMatch(/^\/vendora\/v1\/[a-z]/)
    expect(new Set(paths).size).toBe(paths.length)
  })
})

describe('fixed tables', () => {
  it('every globalConfig key has a default; flags are true or false', () => {
    // A setting belongs to exactly one of the two lists, flags or texts; a new key in the config
    // fails the comparison of names until it is listed here.
    const flags = [
      'appAgreementDefaultSelect', 'isOpenCommission', 'isOpenScan', 'isOpenLiveStreaming', 'styleLoadingIsOpen', 'styleUserIsOpen',
      'isOpenIndexCate', 'isOpenRecharge', 'isOpenSite', 'closeLogin', 'closeRegister', 'closeThirdPartyLogin', 'closeRegisterPromoCode',
      'isOpenIndexDecoration', 'isOpenStoreEntrance', 'miniProgramRegisterGetMobile',
    ]
    const texts = [
      'appName', 'appLogo', 'appServiceType', 'appServiceQr', 'styleLoadingType', 'styleType', 'addressSelectType', 'styleLoginType',
      'styleCateType', 'productPosterTitle', 'productPosterCoverType', 'closeSiteDate', 'closeSiteExplain', 'productPosterQrType',
      'productAfterSaleExplain', 'protocolMemberCardRights', 'protocolMemberCard',
    ]
    // Both sides are sorted because the order of the keys does not matter, only which names exist.
    expect(Object.keys(mSettingConfig).sort()).toEqual([...flags, ...texts].sort())
    // The type is checked and not just the truth value: a flag written as the text "0" would count
    // as true in a condition.
    for (const f of flags) expect(typeof (mSettingConfig as any)[f]).toBe('boolean')
    for (const t of texts) expect(typeof (mSettingConfig as any)[t]).toBe('string')
    expect(['one', 'two']).toContain(mSettingConfig.styleLoginType)
    // The default style is a reference by name into the theme list, so renaming a theme there
    // without changing the default fails here.
    expect(mConstDataConfig.themeList.map((t) => t.name)).toContain(mSettingConfig.styleType)
  })

  it('every named picture lies under the assets folder', () => {
    const named = ['headImg', 'defaultImg', 'errorImage', 'userBg', 'vipCardBg', 'vipTag', 'arc', 'moneyBg', 'wechat', 'qq', 'weibo', 'douyin', 'apple', 'giftTag', 'discountTag', 'bargainTag', 'groupTag', 'wholesaleTag', 'upgradeTop']
    expect(Object.keys(mAssetsPath).sort()).toEqual(named.sort())
    // After the folder the pattern allows word characters and hyphens but no further slash, so a
    // picture in a subfolder or of a type other than png fails.
    for (const key of named) expect((mAssetsPath as Record<string, string>)[key]).toMatch(/^\/static\/images\/[\w-]+\.png$/)
    expect(mAssetsPath.headImg).toBe('/static/images/head.png')
    expect(mAssetsPath.upgradeTop).toBe('/static/images/upgrade-top.png')
  })

  it('status labels are keyed by number, so a text status finds its label by value', () => {
    // The keys are numbers and the comparison is strict, so the text has to be parsed first: '202'
    // becomes 202 and finds 待付尾款, while comparing '202' directly would find nothing. An unknown
    // code gives undefined.
    const label = (code: string) => mConstDataConfig.orderStatus.find((s) => s.key === parseInt(code, 10))?.value
    expect(['0', '202', '1', '2', '3', '4', '-4'].map(label)).toEqual(['待付款', '待付尾款', '待发货', '已发货', '已收货', '已完成', '已关闭'])
    expect(mConstDataConfig.sendCodeTime).toBe(60)
    // These two entries are pinned by position as well as by value; inserting or moving an entry
    // ahead of them in setList shifts them and fails here.
    expect(mConstDataConfig.setList[5].url).toBe('clearCache')
    expect(mConstDataConfig.setList[7].url).toBe('versionUpgrade')
  })
})

describe('form checker', () => {
  // Each case breaks one requirement and names the message the user should see. A missing mobile
  // and an empty one read the same, a password of one space counts as none, and a five-character
  // password falls short of the minimum of 6 at registration.
  it.each([
    ['no mobile', mFormRule.sendCodeRule, {}, '请输入手机号'],
    ['an empty mobile', mFormRule.sendCodeRule, { mobile: '' }, '请输入手机号'],
    ['10 digits', mFormRule.sendCodeRule, { mobile: '1380000000' }, '请输入正确的手机号'],
    ['12 digits', mFormRule.sendCodeRule, { mobile: '138000000001' }, '请输入正确的手机号'],
    ['a letter in the mobile', mFormRule.sendCodeRule, { mobile: '1380000000a' }, '请输入正确的手机号'],
    ['no SMS code', mFormRule.loginByCodeRule, { mobile: '13800000000', vcode: '', code: '' }, '请输入验证码'],
    ['a blank password', mFormRule.loginByPassRule, { mobile: '13800000000', password: ' ' }, '请输入密码'],
    ['a short password at registration', mFormRule.registerRule, { mobile: '13800000000', password: '12345', code: '1234', nickname: '画' }, '密码长度为6-18位'],
    ['no nickname at registration', mFormRule.registerRule, { mobile: '13800000000', password: '123456', code: '1234', nickname: '' }, '请输入您的昵称'],
  ])('%s fails with its message', (_name, rules, data, error) => {
    // check answers only true or false and leaves the message in the checker's error field. The
    // checker is shared between forms, so the message has to be read straight after the check it
    // belongs to.
    expect(mGraceChecker.check(data, rules)).toBe(false)
    expect(mGraceChecker.error).toBe(error)
  })

  // The counterpart of the failing cases. The registration password '123456' has 6 characters and
  // sits exactly on the lower limit, so a rule that asked for more than 6 would fail here.
  it.each([
    ['an SMS request', mFormRule.sendCodeRule, { mobile: '13800000000' }],
    ['an SMS sign-in', mFormRule.loginByCodeRule, { mobile: '13800000000', vcode: '1234', code: '1234' }],
    ['a password sign-in', mFormRule.loginByPassRule, { mobile: '13800000000', password: 'secret' }],
    ['a registration', mFormRule.registerRule, { mobile: '13800000000', password: '123456', code: '1234', nickname: '画' }],
  ])('a complete %s passes', (_name, rules, data) => {
    expect(mGraceChecker.check(data, rules)).toBe(true)
  })
})

describe('websocket', () => {
  it('connects nowhere while the address is empty, and settles at once', async () => {
    // An empty address must not leave the caller waiting: the promise resolves although no socket
    // is ever created, so code that awaits the connection can go on.
    await expect(mWebsocket.initWebsocket()).resolves.toBeUndefined()
    expect(fake.sockets).toHaveLength(0)
    expect(mWebsocket.conncted).toBe(false)
  })

  it('with an address it settles once the socket opens, and follows its state', async () => {
    // The promise is kept and not awaited yet. The open event is fired by the next line, so
    // awaiting here would wait for something that cannot happen.
    const opened = mWebsocket.initWebsocket('wss://ws.example.test')
    fake.sockets[0].fire('open')
    await opened
    expect(mWebsocket.conncted).toBe(true)
    // The flag is no record of the first success: it goes back to false when the socket closes.
    fake.sockets[0].fire('close')
    expect(mWebsocket.conncted).toBe(false)
  })
})
