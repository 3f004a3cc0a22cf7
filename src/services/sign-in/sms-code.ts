// SMS verification codes: the signed community request, the shop request and the resend count-down.
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { md5 } from 'js-md5'
import { http } from '@/utils/request'
import { authApi } from '@/api/auth'
import { communityApi } from '@/api/community'
import { mConstDataConfig } from '@/config/constData.config'
import { mFormRule } from '@/config/formRule.config'
import { mGraceChecker } from '@/config/graceChecker'
import { smsSignKey } from '@/config/sms.config'
import { mHelper } from '@/services/app/helper'
import { readStored } from '@/utils/storage'

/** Storage keys of the moment of the last code: the sign-in pages share one, registration has its own. */
export const loginSmsCodeTimeKey = 'loginSmsCodeTime'
export const registerSmsCodeTimeKey = 'registerSmsCodeTime'

const NONCE_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'
const NONCE_LENGTH = 11
// A code sent less than this many seconds ago still holds the button.
const HOLD_SECONDS = 60
const COUNT_FROM = 59

export function randomString(length: number): string {
  let text = ''
  for (let i = 0; i < length; i++) text += NONCE_ALPHABET[Math.floor(Math.random() * NONCE_ALPHABET.length)]
  return text
}

export function smsSignText(mobile: string, noncestr: string, key: string): string {
  return `mobile=${mobile}&noncestr=${noncestr}&key=${key}`
}

/** 32 lower-case hex digits. */
export function smsSign(mobile: string, noncestr: string, key: string = smsSignKey): string {
  return md5(smsSignText(mobile, noncestr, key))
}

/** Asks the community API to text a code to `mobile` (exactly as typed). */
export function sendSmsCode(mobile: string) {
  const noncestr = randomString(NONCE_LENGTH)
  return http.post(
    communityApi.common_sencode,
    { mobile, noncestr, sign: smsSign(mobile, noncestr) },
    { header: { 'content-type': 'application/x-www-form-urlencoded' } },
  )
}

/** What a shop code is for. */
export type ShopSmsUsage = 'register' | 'login' | 'up-pwd'

/** Asks the shop API to text a code for `usage` to `mobile`. */
export function sendShopSmsCode(mobile: string, usage: ShopSmsUsage) {
  return http.post(authApi.smsCode, { mobile, usage })
}

/**
 * The SMS button of a page: `smsCodeBtnDisabled` and `codeSeconds` as the view shows them, its
 * text `smsText`, `sending` while a request is out. The moment of the last code lives under `storageKey`.
 */
export function useSmsCountdown(storageKey: string) {
  const codeSeconds = ref(0)
  const smsCodeBtnDisabled = ref(true)
  const sending = ref(false)
  const smsText = computed(() => (smsCodeBtnDisabled.value ? `重新发送 (${codeSeconds.value})` : '获取验证码'))
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function handleSmsCodeTime(n: number) {
    stop()
    let left = n
    timer = setInterval(() => {
      if (left === 0) {
        stop()
        smsCodeBtnDisabled.value = false
        return
      }
      codeSeconds.value = left
      smsCodeBtnDisabled.value = true
      left -= 1
    }, 1000)
  }

  /** On load: keeps counting a code sent less than a minute ago, else frees the button. */
  function resume() {
    const sentAt = Number(readStored(storageKey)) || 0
    const elapsed = Date.now() / 1000 - sentAt
    if (elapsed < HOLD_SECONDS) {
      codeSeconds.value = mConstDataConfig.sendCodeTime - Math.trunc(elapsed)
      handleSmsCodeTime(codeSeconds.value)
    } else {
      codeSeconds.value = mConstDataConfig.sendCodeTime
      smsCodeBtnDisabled.value = false
      uni.removeStorageSync(storageKey)
    }
  }

  /**
   * Runs `request` once per tap: further taps wait until it settles. On success the toast,
   * the stored moment and the count-down follow; a refusal has been shown by the client.
   */
  async function send(request: () => Promise<unknown>): Promise<boolean> {
    if (sending.value || smsCodeBtnDisabled.value) return false
    sending.value = true
    try {
      await request()
    } catch {
      return false
    } finally {
      sending.value = false
    }
    mHelper.toast('验证码已发送.')
    smsCodeBtnDisabled.value = true
    uni.setStorageSync(storageKey, Date.now() / 1000)
    handleSmsCodeTime(COUNT_FROM)
    return true
  }

  /** The SMS button's tap: `record.mobile` must pass `sendCodeRule` (else its message), then `request` goes as `send`. */
  function sendTo(record: Record<string, any>, request: (mobile: string) => Promise<unknown>): Promise<boolean> {
    if (!mGraceChecker.check(record, mFormRule.sendCodeRule)) {
      mHelper.toast(mGraceChecker.error)
      return Promise.resolve(false)
    }
    return send(() => request(record.mobile))
  }

  if (getCurrentInstance()) onUnmounted(stop)

  return { codeSeconds, smsCodeBtnDisabled, sending, smsText, resume, handleSmsCodeTime, send, sendTo }
}
