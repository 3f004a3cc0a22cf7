/**
 * Gives TypeScript the type of the key exported by sms-sign-key.mjs.
 */
export declare const devSmsSignKey: string
