// Takes one picture from the device's gallery for the profile photo.

export type PickedImage = {
  /** Local address of the file (a file: or content: URI on a device, a blob: address on web). */
  readonly uri: string
  readonly fileName: string
  /** Its media type, "image/jpeg" when the platform gives none. */
  readonly contentType: string
  /** Frees what the address holds once the file has been sent; safe to call twice. */
  release(): void
}

export interface ImagePicker {
  /** The picked image, or none when the rider cancelled. */
  pickImage(): Promise<PickedImage | null>
}

/** Answers from a queue of picks given in advance (null is a cancel); for tests. */
export class FakeImagePicker implements ImagePicker {
  calls = 0
  readonly released: string[] = []
  private readonly _queue: (Omit<PickedImage, 'release'> | null | Promise<never>)[] = []

  /** Queues the next answer; without a pick, the next call cancels. */
  willPick(image: Omit<PickedImage, 'release'> | null): this {
    this._queue.push(image)
    return this
  }

  async pickImage(): Promise<PickedImage | null> {
    this.calls++
    const next = await (this._queue.shift() ?? null)
    if (next == null) return null
    return { ...next, release: () => void this.released.push(next.uri) }
  }
}
