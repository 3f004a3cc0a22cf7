// Sign-in and registration with a shop account, and binding a kept external profile to the
// member who has just signed in.
import type { Ref } from 'vue'
import { authApi } from '@/api/auth'
import { mFormRule } from '@/config/formRule.config'
import { mGraceChecker } from '@/config/graceChecker'
import { authBindingBody, forgetKeptProfile, keptClientKey } from '@/services/sign-in/external-account'
import { mHelper } from '@/services/app/helper'
import { appStore, type LoginSession } from '@/store'
import { http, type ApiResponse } from '@/utils/request'
import { readStored } from '@/utils/storage'

/** The registration form of the registration page and of the register tab. */
export interface RegisterForm {
  mobile: string
  code: string
  password: string
  password_repetition: string
  nickname: string
  promoCode: string
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Checks the form and fills `reqBody` with the registration body, in the order the shop takes it.
 * Gives the message of the first failed check, or undefined when the body is ready.
 */
export function fillRegisterBody(reqBody: Record<string, any>, form: RegisterForm): string | undefined {
  Object.assign(reqBody, { mobile: form.mobile, password: form.password, code: form.code, nickname: form.nickname })
  if (!mGraceChecker.check(reqBody, mFormRule.registerRule)) return mGraceChecker.error
  if (form.password !== form.password_repetition) return '两次输入的密码不一致'
  Object.assign(reqBody, { password_repetition: form.password_repetition, promo_code: form.promoCode || '', group: mHelper.platformGroupFilter() })
  return undefined
}

/** The toast that stops a registration before the request, or undefined when the body in `reqBody` is ready. */
function registrationStop(reqBody: Record<string, any>, form: RegisterForm, askAgreement: boolean): string | undefined {
  const config = appStore().globalConfig
  if (config.closeRegister) return '暂未开放注册，敬请期待～'
  if (askAgreement && !config.appAgreementDefaultSelect) return '请勾选同意注册协议，即可注册哦'
  return fillRegisterBody(reqBody, form)
}

/**
 * Creates a shop account from `form`, its body filled into `reqBody`, with `busy` set while the
 * request is out. True after the toast "恭喜您注册成功"; false while busy, after the toast that
 * stopped it, or after a refusal (shown by the request client). `askAgreement`: the page's
 * agreement mark must be set.
 */
export async function registerShopAccount(
  reqBody: Record<string, any>,
  form: RegisterForm,
  busy: Ref<boolean>,
  { askAgreement = false } = {},
): Promise<boolean> {
  if (busy.value) return false
  const stop = registrationStop(reqBody, form, askAgreement)
  if (stop) {
    mHelper.toast(stop)
    return false
  }
  busy.value = true
  try {
    await http.post(authApi.registerByPass, reqBody)
  } catch {
    return false
  } finally {
    busy.value = false
  }
  mHelper.toast('恭喜您注册成功')
  return true
}

/** The session of a shop sign-in answer; undefined when the answer lacks its token or member. */
export function shopSession(answer: ApiResponse | undefined): LoginSession | undefined {
  const data = answer?.data
  return isRecord(data) && typeof data.access_token === 'string' && data.access_token !== '' && isRecord(data.member)
    ? (data as LoginSession)
    : undefined
}

/**
 * Binds the kept external profile (its JSON text) to the member who has just signed in. Nothing
 * waits for the answer; a refusal is shown by the request client. The kept profile is forgotten
 * either way, so that no later sign-in binds it.
 */
export function bindKeptProfile(profileText: string): void {
  const oauthClient = readStored(keptClientKey)
  forgetKeptProfile()
  let profile: unknown
  try {
    profile = JSON.parse(profileText)
  } catch {
    return
  }
  if (!isRecord(profile)) return
  http.post(authApi.authLogin, authBindingBody(profile, oauthClient)).catch(() => {})
}

/** Signs the member in with a shop sign-in answer; false when the answer holds no session. */
export function signInWithShopAnswer(answer: ApiResponse | undefined): boolean {
  const session = shopSession(answer)
  if (!session) {
    mHelper.toast('登录失败，请重试')
    return false
  }
  appStore().login(session)
  return true
}
