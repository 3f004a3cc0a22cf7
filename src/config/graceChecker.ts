import type { FormRule } from './formRule.config'

function passes(rule: FormRule, value: unknown): boolean {
  const text = value === undefined || value === null ? '' : String(value)
  switch (rule.checkType) {
    case 'notnull':
      return text.trim() !== ''
    case 'mobile':
      return /^\d{11}$/.test(text)
    case 'length': {
      const [min, max] = rule.checkRule ?? [0, Infinity]
      return text.length >= min && text.length <= max
    }
  }
}

/** Checks a record against a rule set; after a false result `error` holds the failed rule's message. */
export const mGraceChecker = {
  error: '',
  check(data: Record<string, unknown> | undefined, rules: FormRule[]): boolean {
    const failed = rules.find((rule) => !passes(rule, data?.[rule.name]))
    mGraceChecker.error = failed ? failed.errorMsg : ''
    return !failed
  },
}
