// Short-lived files the app writes for the platform to read, one per name: writing a name again
// replaces what it held.

export interface TemporaryFiles {
  /** Writes the bytes under the name; yields what the platform opens it by (a path or address). */
  write(name: string, bytes: Uint8Array): Promise<string>
  /** The file is no longer shown; a platform that holds it in memory frees it. */
  release(name: string): Promise<void>
}

/** Keeps the bytes in memory, for tests. */
export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>()
  /** Makes writes fail. */
  failWrites = false

  async write(name: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrites) throw new Error(`cannot write ${name}`)
    this.files.set(name, bytes)
    return `memory://${name}`
  }

  async release(name: string): Promise<void> {
    this.files.delete(name)
  }
}
