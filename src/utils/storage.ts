// Storage records are kept as JSON text; a value that does not parse counts as absent.
export function readRecord<T = any>(key: string): T | undefined {
  const raw = uni.getStorageSync(key)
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
  const raw = uni.getStorageSync(key)
  return typeof raw === 'string' ? raw : raw == null ? '' : String(raw)
}
