// Opens an address in an outside application (browser, dialer, messenger).

export interface UrlLauncher {
  /** False when the address does not parse or nothing could open it; never throws. */
  open(url: string): Promise<boolean>
}

/**
 * Schemes that run script or read local data: in a browser they would act inside the app's origin,
 * beside the stored tokens, so they count as addresses that do not parse.
 */
const _refusedSchemes = new Set(['javascript', 'data', 'vbscript', 'file', 'blob', 'intent'])

/** Only absolute addresses with a scheme ("https:", "tel:") are handed to the platform. */
export function isLaunchableUrl(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\S+$/i.exec(url.trim())
  return match != null && !_refusedSchemes.has(match[1].toLowerCase())
}

/** An absolute http or https address with a host: the only kind of outside page the app opens. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#\\]+(?:[/?#]\S*)?$/i.test(url.trim())
}

/** Records what it was asked to open; for tests. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = []

  constructor(private readonly _answer = true) {}

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false
    this.opened.push(url.trim())
    return this._answer
  }
}
