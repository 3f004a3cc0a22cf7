export interface FormRule {
  /** The field of the data under test. */
  name: string
  /** notnull: not blank; mobile: 11 digits; length: a text of `checkRule` [min, max] characters. */
  checkType: 'notnull' | 'mobile' | 'length'
  checkRule?: [number, number]
  errorMsg: string
}

const mobile: FormRule[] = [
  { name: 'mobile', checkType: 'notnull', errorMsg: '请输入手机号' },
  { name: 'mobile', checkType: 'mobile', errorMsg: '请输入正确的手机号' },
]
const code: FormRule = { name: 'code', checkType: 'notnull', errorMsg: '请输入验证码' }
const password: FormRule = { name: 'password', checkType: 'notnull', errorMsg: '请输入密码' }

export const mFormRule = {
  sendCodeRule: mobile,
  loginByPassRule: [...mobile, password],
  loginByCodeRule: [...mobile, code],
  registerRule: [
    ...mobile,
    password,
    { name: 'password', checkType: 'length', checkRule: [6, 18], errorMsg: '密码长度为6-18位' },
    code,
    { name: 'nickname', checkType: 'notnull', errorMsg: '请输入您的昵称' },
  ] as FormRule[],
}
