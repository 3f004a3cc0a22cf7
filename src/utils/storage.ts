/**
 * Whether the browser's storage certainly has no `key`. The framework's browser storage read throws
 * and catches an error for a missing key; the first one of a start costs the launch tens of
 * milliseconds on a slowed CPU, and every start reads keys that are not there yet.
 */
function absentInBrowser(key: string): boolean {
  // #ifdef H5
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(key) === null
  } catch {
    return false
  }
  // #endif
  // #ifndef H5
  return false
  // #endif
}

/** The stored value of `key` as the framework keeps it, '' when there is none. */
export function readStored(key: string): unknown {
  return absentInBrowser(key) ? '' : uni.getStorageSync(key)
}

// Storage records are kept as JSON text; a value that does not parse counts as absent.
export function readRecord<T = any>(key: string): T | undefined {
  const raw = readStored(key)
  if (raw === '' || raw === undefined || raw === null) return undefined
  if (typeof raw !== 'string') return raw as T
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function writeRecord(key: string, value: unknown): void {
  uni.setStorageSync(key, JSON.stringify(value))
}

export function readText(key: string): string {
  const raw = readStored(key)
  return typeof raw === 'string' ? raw : raw == null ? '' : String(raw)
}

/** A token that can travel as a header value: Latin-1 without control characters. */
export const isSendableToken = (token: string) => /^[\x20-\x7e\xa0-\xff]*$/.test(token)

/** The stored access token; one that cannot be sent counts as none. */
export function readToken(): string {
  const token = readText('accessToken')
  return isSendableToken(token) ? token : ''
}
