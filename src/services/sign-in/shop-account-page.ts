// What the shop account pages in two layouts share (the password sign-in, password change and
// recovery): the SMS button for a shop code, the busy flag, the picture behind layout "two"'s form
// and the links on and home.
import { ref } from 'vue'
import { mAssetsPath } from '@/config/assets.config'
import { mRouter } from '@/services/app/router'
import { loginSmsCodeTimeKey, sendShopSmsCode, useSmsCountdown, type ShopSmsUsage } from '@/services/sign-in/sms-code'

export function useShopAccountPage() {
  // The count-down the sign-in pages share.
  const { smsCodeBtnDisabled, sending, smsText, resume, sendTo } = useSmsCountdown(loginSmsCodeTimeKey)
  const btnLoading = ref(false)
  const loginBg = mAssetsPath.userBg

  /** The SMS button: a shop code for `usage` texted to `mobile`, once the number passes its check. */
  function sendShopCode(mobile: string, usage: ShopSmsUsage) {
    void sendTo({ mobile }, (number) => sendShopSmsCode(number, usage))
  }

  function navTo(route: string) {
    mRouter.push({ route })
  }

  function toHome() {
    mRouter.reLaunch({ route: '/pages/index/index' })
  }

  return { smsCodeBtnDisabled, sending, smsText, resume, btnLoading, loginBg, sendShopCode, navTo, toHome }
}
