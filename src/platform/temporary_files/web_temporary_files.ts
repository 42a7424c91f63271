// Temporary files in a browser tab: blob addresses, each revoked when its name is written again
// or released.
import type { TemporaryFiles } from './temporary_files'

export class WebTemporaryFiles implements TemporaryFiles {
  private readonly _addresses = new Map<string, string>()

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const address = URL.createObjectURL(new Blob([new Uint8Array(bytes)]))
    await this.release(name)
    this._addresses.set(name, address)
    return address
  }

  async release(name: string): Promise<void> {
    const address = this._addresses.get(name)
    if (address === undefined) return
    this._addresses.delete(name)
    URL.revokeObjectURL(address)
  }
}
