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

describe('endpoint tables', () => {
  it('community paths keep their odd spellings', () => {
    expect(communityApi.common_getnews).toBe('/common/getNews')
    expect(communityApi.user_login).toBe('/User/Login')
    expect(communityApi.comment_mycoment).toBe('/Comment/mycoment')
    expect(communityApi.common_sencode).toBe('/SMS/sendcode')
    expect([communityApi.add_feed_img, communityApi.feed_gallery, communityApi.feed_lmsay]).toEqual(['/feed/add_feed_img', '/feed/gallery', '/feed/lmsay'])
  })

  it('the community table has its 70 paths in the named groups, each path once', () => {
    const paths = Object.values(communityApi)
    expect(paths).toHaveLength(70)
    expect(new Set(paths).size).toBe(70)
    const groups: Record<string, number> = {}
    for (const p of paths) groups[p.split('/')[1]] = (groups[p.split('/')[1]] ?? 0) + 1
    expect(groups).toEqual({ User: 14, Feed: 9, Comment: 4, Like: 4, Topic: 6, Spam: 3, Message: 6, SMS: 2, common: 11, UserAuth: 4, teacher: 3, Exhibition: 1, feed: 3 })
  })

  it('the sign-in table has 16 shop paths', () => {
    expect(Object.keys(authApi)).toHaveLength(16)
    expect(authApi.refreshToken).toBe('/vendora/v1/site/refresh')
    expect(authApi.verifyAccessToken).toBe('/vendora/v1/site/verify-access-token')
  })

  it('every shop path lies under "/vendora/v1/", each once', () => {
    const paths = [authApi, productApi, memberApi, basicApi, merchantApi, serviceApi].flatMap((t) => Object.values(t))
    for (const p of paths) expect(p).toMatch(/^\/vendora\/v1\/[a-z]/)
    expect(new Set(paths).size).toBe(paths.length)
  })
})

describe('fixed tables', () => {
  it('every globalConfig key has a default; flags are true or false', () => {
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
    expect(Object.keys(mSettingConfig).sort()).toEqual([...flags, ...texts].sort())
    for (const f of flags) expect(typeof (mSettingConfig as any)[f]).toBe('boolean')
    for (const t of texts) expect(typeof (mSettingConfig as any)[t]).toBe('string')
    expect(['one', 'two']).toContain(mSettingConfig.styleLoginType)
    expect(mConstDataConfig.themeList.map((t) => t.name)).toContain(mSettingConfig.styleType)
  })

  it('the 19 pictures lie under the assets folder', () => {
    expect(Object.keys(mAssetsPath)).toHaveLength(19)
    expect(mAssetsPath.headImg).toBe('/static/images/head.png')
    expect(mAssetsPath.upgradeTop).toBe('/static/images/upgrade-top.png')
  })

  it('status labels are keyed by number, so a text status finds its label by value', () => {
    const label = (code: string) => mConstDataConfig.orderStatus.find((s) => s.key === parseInt(code, 10))?.value
    for (const code of ['0', '202', '1', '2', '3', '4', '-4']) expect(label(code)).toBeTruthy()
    expect(mConstDataConfig.sendCodeTime).toBe(60)
    expect(mConstDataConfig.setList[5].url).toBe('clearCache')
    expect(mConstDataConfig.setList[7].url).toBe('versionUpgrade')
  })
})

describe('form checker', () => {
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
    expect(mGraceChecker.check(data, rules)).toBe(false)
    expect(mGraceChecker.error).toBe(error)
  })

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
    await expect(mWebsocket.initWebsocket()).resolves.toBeUndefined()
    expect(fake.sockets).toHaveLength(0)
    expect(mWebsocket.conncted).toBe(false)
  })

  it('with an address it settles once the socket opens, and follows its state', async () => {
    const opened = mWebsocket.initWebsocket('wss://ws.example.test')
    fake.sockets[0].fire('open')
    await opened
    expect(mWebsocket.conncted).toBe(true)
    fake.sockets[0].fire('close')
    expect(mWebsocket.conncted).toBe(false)
  })
})
