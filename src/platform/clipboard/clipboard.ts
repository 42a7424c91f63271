// Copying text for the rider to paste elsewhere.

export interface Clipboard {
  /** False when the platform refused; never throws. */
  copy(text: string): Promise<boolean>
}

/** Keeps what was copied; for tests. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = []

  constructor(private readonly _answer = true) {}

  async copy(text: string): Promise<boolean> {
    if (this._answer) this.copied.push(text)
    return this._answer
  }

  get text(): string | undefined {
    return this.copied[this.copied.length - 1]
  }
}
