import { devSmsSignKey } from './sms-sign-key.mjs'

/** The key that signs SMS code requests: a build setting, never sent, shown or logged. */
export const smsSignKey: string = import.meta.env.VITE_SMS_SIGN_KEY || devSmsSignKey
