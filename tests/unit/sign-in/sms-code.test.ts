/*
 * Checks the signing of SMS code requests and the count-down that holds back the next one.
 * `useSmsCountdown` gets a storage key, and `resume` picks up a wait from the moment stored there.
 * `send` runs the function it is given and, on success, stores the moment and starts counting;
 * `sendTo` checks the number before doing so. The count-down tests move a faked clock, so no test
 * waits for a real minute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { fake } from '../setup'
import { loginSmsCodeTimeKey, randomString, sendShopSmsCode, sendSmsCode, smsSign, smsSignText, useSmsCountdown } from '@/services/sign-in/sms-code'
import { devSmsSignKey } from '@/config/sms-sign-key.mjs'

const md5hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))
/**
 * The clock's start in milliseconds; moments are stored in seconds, hence the `NOW / 1000` below.
 */
const NOW = 1_700_000_000_000

describe('signing an SMS code request', () => {
  it('signs "mobile=…&noncestr=…&key=…" with MD5 in lower-case hex', () => {
    // Passed explicitly as the third argument, so the fixed digest does not depend on the key of
    // the build.
    const key = 'abcdefghijklmnopqrstuvwxyz01234567'
    expect(smsSignText('13812345678', '0123456789a', key)).toBe('mobile=13812345678&noncestr=0123456789a&key=abcdefghijklmnopqrstuvwxyz01234567')
    // Digest taken independently with md5sum.
    expect(smsSign('13812345678', '0123456789a', key)).toBe('0e83dfd7a4d0f571ba7beca73a69648c')
  })

  it('signs with the build key, which is the shared 34-character development value here', () => {
    expect(devSmsSignKey).toHaveLength(34)
    expect(devSmsSignKey).toMatch(/^[\x21-\x7e]+$/)
    expect(smsSign('13800000001', 'aB3dE5fG7hJ')).toBe(md5hex(`mobile=13800000001&noncestr=aB3dE5fG7hJ&key=${devSmsSignKey}`))
  })

  it('draws nonces of the asked length from the 62 letters and digits, all of them in use', () => {
    // 1000 nonces of 11 characters give 11,000 draws, about 177 for each of the 62 characters, so
    // one missing by chance is practically impossible.
    const nonces = Array.from({ length: 1000 }, () => randomString(11))
    for (const n of nonces) expect(n).toMatch(/^[0-9a-zA-Z]{11}$/)
    expect(new Set(nonces).size).toBe(nonces.length)
    expect(new Set(nonces.join('')).size).toBe(62)
  })

  it('posts mobile as typed, an 11-character nonce and its sign as a form, never the key', async () => {
    fake.answer('/SMS/sendcode', { data: { code: 0, message: 'ok', data: null } })
    await sendSmsCode('13800000001')
    const [req] = fake.requests
    expect(req.url).toMatch(/\/SMS\/sendcode$/)
    expect(req.method).toBe('POST')
    expect(req.header['content-type']).toBe('application/x-www-form-urlencoded')
    expect(Object.keys(req.data)).toEqual(['mobile', 'noncestr', 'sign'])
    expect(req.data.mobile).toBe('13800000001')
    expect(req.data.noncestr).toMatch(/^[0-9a-zA-Z]{11}$/)
    // The nonce is random, so the expected sign is computed from the one that was actually posted.
    expect(req.data.sign).toBe(md5hex(`mobile=13800000001&noncestr=${req.data.noncestr}&key=${devSmsSignKey}`))
    expect(JSON.stringify(req)).not.toContain(devSmsSignKey)
  })
})

describe('the resend count-down', () => {
  beforeEach(() => {
    // `setTimeout` stays real, so `settle()` still works while the count-down's interval and the
    // clock stand still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // The expected seconds are 60 minus the elapsed time with its fraction dropped: 20.7 s ago gives
  // 60 - 20 = 40, and 30.5 s ahead gives 60 + 30 = 90. At exactly 60 s the wait is over.
  it.each([
    { case: 'no stored moment', stored: undefined, disabled: false, seconds: 60 },
    { case: 'a moment 60 s ago', stored: NOW / 1000 - 60, disabled: false, seconds: 60 },
    { case: 'a moment 20.7 s ago', stored: NOW / 1000 - 20.7, disabled: true, seconds: 40 },
    { case: 'a moment 30.5 s ahead (clock set back)', stored: NOW / 1000 + 30.5, disabled: true, seconds: 90 },
  ])('resumes after a restart with $case', ({ stored, disabled, seconds }) => {
    if (stored !== undefined) fake.storage.set(loginSmsCodeTimeKey, stored)
    const sms = useSmsCountdown(loginSmsCodeTimeKey)
    sms.resume()
    expect(sms.smsCodeBtnDisabled.value).toBe(disabled)
    expect(sms.codeSeconds.value).toBe(seconds)
    // A moment is kept only while it still holds the button; an expired one is removed on resume.
    expect(fake.storage.has(loginSmsCodeTimeKey)).toBe(disabled)
    if (!disabled) return
    vi.advanceTimersByTime(1000)
    // The first tick after a resume still shows the starting value, unlike a fresh send, which
    // shows 59 after one second. The button is therefore given the full `seconds` from here to
    // become free.
    expect(sms.codeSeconds.value).toBe(seconds)
    vi.advanceTimersByTime(seconds * 1000)
    expect(sms.smsCodeBtnDisabled.value).toBe(false)
  })

  it('after a sent code: toast, the moment stored, 59 … 1, free again at 60 s', async () => {
    fake.answer('/SMS/sendcode', { data: { code: 0, message: 'ok', data: null } })
    const sms = useSmsCountdown(loginSmsCodeTimeKey)
    sms.resume()
    expect(await sms.send(() => sendSmsCode('13800000001'))).toBe(true)
    expect(fake.toasts.map((t) => t.title)).toEqual(['验证码已发送.'])
    expect(fake.storage.get(loginSmsCodeTimeKey)).toBe(NOW / 1000)
    expect(sms.smsCodeBtnDisabled.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(sms.codeSeconds.value).toBe(59)
    // One second has passed already, so 58 more make 59 and leave 1 on display with the button
    // still held. The 60th second frees it.
    vi.advanceTimersByTime(58_000)
    expect(sms.codeSeconds.value).toBe(1)
    expect(sms.smsCodeBtnDisabled.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(sms.smsCodeBtnDisabled.value).toBe(false)
  })

  it('holds the button from the tap to the answer: a double tap sends one code', async () => {
    fake.answer('/SMS/sendcode', { data: { code: 0, message: 'ok', data: null } })
    const sms = useSmsCountdown(loginSmsCodeTimeKey)
    sms.resume()
    const first = sms.send(() => sendSmsCode('13800000001'))
    expect(sms.sending.value).toBe(true)
    // Tapped before the first answer is in. The count-down has not started yet, so `sending` is
    // what turns this tap away.
    const second = sms.send(() => sendSmsCode('13800000001'))
    expect(await second).toBe(false)
    await first
    expect(fake.requests).toHaveLength(1)
    expect(sms.sending.value).toBe(false)
  })

  // The refused sign gets a toast of its own, while a transport failure adds none here. Both make
  // `send` give false instead of throwing.
  it.each([
    { case: 'a refused sign (code 3)', answer: { data: { code: 3, message: 'sign', data: null } }, toasts: ['签名不正确'] },
    { case: 'a transport failure', answer: { fail: { errMsg: 'request:fail' } }, toasts: [] },
  ])('after $case the button stays ready and nothing is stored', async ({ answer, toasts }) => {
    fake.answer('/SMS/sendcode', answer)
    const sms = useSmsCountdown(loginSmsCodeTimeKey)
    sms.resume()
    expect(await sms.send(() => sendSmsCode('13800000001'))).toBe(false)
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(sms.smsCodeBtnDisabled.value).toBe(false)
    expect(sms.sending.value).toBe(false)
    expect(fake.storage.has(loginSmsCodeTimeKey)).toBe(false)
    // Five more seconds would let a count-down started by mistake show itself.
    vi.advanceTimersByTime(5000)
    expect(sms.smsCodeBtnDisabled.value).toBe(false)
  })

  it('reads "获取验证码" while ready and "重新发送 (n)" while counting', async () => {
    const sms = useSmsCountdown(loginSmsCodeTimeKey)
    sms.resume()
    expect(sms.smsText.value).toBe('获取验证码')
    // A sender that resolves at once counts as a sent code, so no request is needed. Three ticks
    // later 60 - 3 = 57 is shown.
    expect(await sms.send(() => Promise.resolve())).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(sms.smsText.value).toBe('重新发送 (57)')
  })

  it('a tap with a number that fails the rule shows its message and sends nothing', async () => {
    const sms = useSmsCountdown(loginSmsCodeTimeKey)
    sms.resume()
    // The number is checked before the sender is called, so neither a request nor a stored moment
    // results.
    expect(await sms.sendTo({ mobile: '1380000', code: '1' }, sendSmsCode)).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号'])
    expect(fake.requests).toEqual([])
    expect(fake.storage.has(loginSmsCodeTimeKey)).toBe(false)
  })

  it('a tap with a good number asks the shop for a code for its purpose', async () => {
    fake.answer('/vendora/v1/site/sms-code', { data: { code: 200, message: 'OK', data: null } })
    const sms = useSmsCountdown('registerSmsCodeTime')
    sms.resume()
    // `sendTo` hands the checked number to the callback, which adds the purpose; the count-down
    // itself knows nothing of it.
    expect(await sms.sendTo({ mobile: '13900001111' }, (mobile) => sendShopSmsCode(mobile, 'register'))).toBe(true)
    expect(fake.requests.map((r) => [r.url, r.method, r.data])).toEqual([['/vendora/v1/site/sms-code', 'POST', { mobile: '13900001111', usage: 'register' }]])
    expect(fake.storage.get('registerSmsCodeTime')).toBe(NOW / 1000)
  })

  it('keeps registration apart under its own key', async () => {
    // Five seconds into the login wait that button would be held for another 55 s. Registration
    // reads its own key, so it is free, and its send leaves the login moment as it was.
    fake.storage.set(loginSmsCodeTimeKey, NOW / 1000 - 5)
    const sms = useSmsCountdown('registerSmsCodeTime')
    sms.resume()
    expect(sms.smsCodeBtnDisabled.value).toBe(false)
    expect(await sms.send(() => Promise.resolve())).toBe(true)
    expect(fake.storage.get('registerSmsCodeTime')).toBe(NOW / 1000)
    expect(fake.storage.get(loginSmsCodeTimeKey)).toBe(NOW / 1000 - 5)
  })
})
