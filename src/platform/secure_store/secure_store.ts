// The secure key-value store: platform-encrypted strings by key.

export interface SecureStore {
  /** Whether values are encrypted at rest (false for the browser stand-in). */
  readonly encrypted: boolean
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
  /** Removes every key this application wrote. */
  deleteAll(): Promise<void>
}

/** In-memory store for tests and for platforms without a secure store. */
export class MemorySecureStore implements SecureStore {
  readonly encrypted = false
  readonly values = new Map<string, string>()

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, v)
  }

  async read(key: string): Promise<string | null> {
    return this.values.has(key) ? (this.values.get(key) as string) : null
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key)
  }

  async deleteAll(): Promise<void> {
    this.values.clear()
  }
}
