// What the shop account pages share (the password sign-in, password change and recovery, the
// registration): the SMS button for a shop code, the busy flag, the picture behind layout "two"'s
// form and the links on and home.
import { ref } from 'vue'
import { mAssetsPath } from '@/config/assets.config'
import { mRouter } from '@/services/app/router'
import { loginSmsCodeTimeKey, sendShopSmsCode, useSmsCountdown, type ShopSmsUsage } from '@/services/sign-in/sms-code'

/** `smsTimeKey`: where the moment of the last code is kept (the sign-in pages share one count-down). */
export function useShopAccountPage(smsTimeKey = loginSmsCodeTimeKey) {
  const { smsCodeBtnDisabled, sending, smsText, resume, sendTo } = useSmsCountdown(smsTimeKey)
  const btnLoading = ref(false)
  const loginBg = mAssetsPath.userBg

  /** The SMS button: a shop code for `usage` texted to `mobile`, once the number passes its check. */
  function sendShopCode(mobile: string, usage: ShopSmsUsage) {
    void sendTo({ mobile }, (number) => sendShopSmsCode(number, usage))
  }

  function navTo(route: string, query?: Record<string, string>) {
    mRouter.push({ route, query })
  }

  function toHome() {
    mRouter.reLaunch({ route: '/pages/index/index' })
  }

  return { smsCodeBtnDisabled, sending, smsText, resume, btnLoading, loginBg, sendShopCode, navTo, toHome }
}
