// What the two SMS sign-in pages share: the form and its SMS button, the busy flags, the agreement
// popup, opening signed out, the SMS sign-in body, the community sign-in request, and the shop
// external-account flows of Apple and a WeChat web code. The component `sms-sign-in` draws it.
import { reactive, ref, watch } from 'vue'
import { communityApi } from '@/api/community'
import { mFormRule } from '@/config/formRule.config'
import { mGraceChecker } from '@/config/graceChecker'
import { failureText, signInWithApple, signInWithWechatCode, wechatWebCode, type ShopAuthOutcome } from '@/services/sign-in/external-account'
import { mHelper } from '@/services/app/helper'
import { invitePromoCode, savedPromoCode } from '@/services/sign-in/promo-code'
import { mRouter } from '@/services/app/router'
import { loginSmsCodeTimeKey, sendSmsCode, useSmsCountdown } from '@/services/sign-in/sms-code'
import { appStore, type UserInfo } from '@/store'
import type { PageQuery } from '@/utils/page-query'
import { http, type ApiResponse } from '@/utils/request'
import { readStored, readText } from '@/utils/storage'

export type SignInPage = ReturnType<typeof useSignInPage>

export function useSignInPage() {
  const store = appStore()
  const protocolPath = '/pages/set/about/detail?field=protocol_register&title=注册协议'
  const policyPath = '/pages/set/about/detail?field=protocol_privacy&title=隐私协议'
  const loading = ref(false)
  const btnLoading = ref(false)
  const popupShow = ref(false)
  const isAuthLoginShow = ref(false)
  const isIosAuthLoginShow = ref(false)
  const promoCodeParams = reactive({ promo_code: '' })
  const loginParams = reactive({ mobile: '', code: '' })
  // Lives as long as the page; each attempt overwrites the fields it sets.
  const reqBody: Record<string, any> = {}
  const sms = useSmsCountdown(loginSmsCodeTimeKey)
  // The tick this page set: an earlier agreement restored, or the member's answer in the popup. A
  // settings pass replaces the whole record (a start's first answer may come after the page opened);
  // the member's own answer stands over the server's default while the page is open.
  let pageTick: boolean | undefined
  watch(() => store.globalConfig, (config) => {
    if (pageTick !== undefined) config.appAgreementDefaultSelect = pageTick
  })

  /**
   * On load: signs the member out, resumes the SMS button, prefills the number, shows the account
   * buttons, restores an earlier agreement, takes the promo code and completes a WeChat web `code`.
   */
  function initSignIn(query: PageQuery) {
    store.logout()
    sms.resume()
    loginParams.mobile = readText('loginMobile')
    isAuthLoginShow.value = true
    isIosAuthLoginShow.value = uni.getSystemInfoSync().platform === 'ios'
    const code = query.code ? wechatWebCode(query.code) : ''
    // Without an earlier agreement the tick keeps the value it has.
    if (readStored('notFirstTimeLogin')) pageTick = store.globalConfig.appAgreementDefaultSelect = true
    promoCodeParams.promo_code = invitePromoCode(query.promo_code, { keepQueryCode: true })
    if (code) void handleWechatCode(code)
  }

  /** On show: the buttons free again; a member signed in elsewhere goes to the community home. */
  function handleShow() {
    btnLoading.value = false
    if (store.hasLogin) mRouter.reLaunch({ route: '/pages/lmrl/index/index' })
  }

  /** The SMS button: the signed community request for the typed number. */
  function getSmsCode() {
    reqBody.mobile = loginParams.mobile
    void sms.sendTo(reqBody, sendSmsCode)
  }

  /**
   * `reqBody` filled for the SMS sign-in, with `fields` between the number and the code; undefined
   * while busy, or after the toast of the agreement, the closed sign-in or the form check.
   */
  function smsSignInBody(fields: Record<string, unknown> = {}): Record<string, any> | undefined {
    if (btnLoading.value) return undefined
    if (!store.globalConfig.appAgreementDefaultSelect) return void mHelper.toast('请先阅读协议并同意协议')
    if (store.globalConfig.closeLogin) return void mHelper.toast('暂未开放登录，敬请期待～')
    uni.removeStorageSync('loginMobile')
    Object.assign(reqBody, { mobile: loginParams.mobile, ...fields, vcode: loginParams.code, code: loginParams.code })
    if (!mGraceChecker.check(reqBody, mFormRule.loginByCodeRule)) return void mHelper.toast(mGraceChecker.error)
    reqBody.group = mHelper.platformGroupFilter()
    const promoCode = savedPromoCode()
    if (promoCode !== undefined) reqBody.promo_code = promoCode
    return reqBody
  }

  /**
   * Posts `body` to the community sign-in, busy meanwhile. On an answer with its token and member:
   * the toast `successText()`, the store's `login` with the answer, and the member. Otherwise
   * undefined with both flags cleared (a refusal has been shown by the request client).
   */
  async function signInToCommunity(body: Record<string, any>, successText: () => string): Promise<UserInfo | undefined> {
    btnLoading.value = true
    let answer: ApiResponse<UserInfo>
    try {
      answer = await http.post2(communityApi.user_login, body)
    } catch {
      endAuth()
      return undefined
    }
    const member = answer.data
    if (!answer.token || typeof member !== 'object' || member === null) {
      mHelper.toast('登录失败，请重试')
      endAuth()
      return undefined
    }
    mHelper.toast(successText())
    store.login({ ...answer, access_token: answer.token, refresh_token: answer.token, member })
    return member
  }

  /** Busy flags on and the agreement checked; false (flags off again) without the tick or while busy. */
  function startAuth(): boolean {
    if (btnLoading.value) return false
    btnLoading.value = true
    loading.value = true
    if (store.globalConfig.appAgreementDefaultSelect) return true
    mHelper.toast('请阅读并同意协议', 1500)
    endAuth()
    return false
  }

  /** Both flags off, with the text of a failed external sign-in when there is one to show. */
  function endAuth(reason?: unknown) {
    btnLoading.value = false
    loading.value = false
    const text = failureText(reason)
    if (text) mHelper.toast(text, 1500)
  }

  /** A shop external sign-in ends signed in (the app leaves the page) or back at idle. */
  async function runAuth(signIn: () => Promise<ShopAuthOutcome>) {
    try {
      if ((await signIn()) === 'unbound') endAuth()
    } catch (reason) {
      endAuth(reason)
    }
  }

  function toIosAuthLogin() {
    if (startAuth()) void runAuth(() => signInWithApple(promoCodeParams.promo_code))
  }

  function handleWechatCode(code: string) {
    btnLoading.value = true
    loading.value = true
    return runAuth(() => signInWithWechatCode(code, promoCodeParams.promo_code))
  }

  function popupState(agreed: boolean) {
    pageTick = store.globalConfig.appAgreementDefaultSelect = agreed
    if (agreed) uni.setStorageSync('notFirstTimeLogin', true)
    popupShow.value = false
  }

  return {
    protocolPath,
    policyPath,
    loading,
    btnLoading,
    popupShow,
    isAuthLoginShow,
    isIosAuthLoginShow,
    promoCodeParams,
    loginParams,
    smsCodeBtnDisabled: sms.smsCodeBtnDisabled,
    sending: sms.sending,
    smsText: sms.smsText,
    initSignIn,
    handleShow,
    getSmsCode,
    smsSignInBody,
    signInToCommunity,
    startAuth,
    endAuth,
    runAuth,
    toIosAuthLogin,
    popupState,
  }
}
