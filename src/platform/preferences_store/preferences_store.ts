// The plain preferences store: strings and lists of strings by key.

export interface PreferencesStore {
  getString(key: string): Promise<string | null>
  setString(key: string, value: string): Promise<void>
  /** A list stored with `setStringList`; none when absent or not a list of strings. */
  getStringList(key: string): Promise<string[] | null>
  setStringList(key: string, values: readonly string[]): Promise<void>
  remove(key: string): Promise<void>
}

/** Lists are kept as JSON array text, the same way in every implementation. */
export function decodeStringList(raw: string | null): string[] | null {
  if (raw == null) return null
  try {
    const parsed: unknown = JSON.parse(raw)
    if (!Array.isArray(parsed) || !parsed.every(v => typeof v === 'string')) return null
    return parsed as string[]
  } catch {
    return null
  }
}

export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>()

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, v)
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }

  async getStringList(key: string): Promise<string[] | null> {
    return decodeStringList(this.values.get(key) ?? null)
  }

  async setStringList(key: string, values: readonly string[]): Promise<void> {
    this.values.set(key, JSON.stringify(values))
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key)
  }
}
