// Shop API paths for sign-in, registration, external accounts and tokens.
export const authApi = {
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
} as const
