// The development value of the "/SMS/sendcode" signing key, shared by the app build and the
// local API. Release builds set VITE_SMS_SIGN_KEY (app) and SMS_SIGN_KEY (server) instead.
export const devSmsSignKey = 'Lmrl.dev:SmsSign-7fQ2#wK9zR4!xT6pB'
