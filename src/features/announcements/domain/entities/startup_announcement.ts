// The one message the remote configuration carries for the start of the app, and the identity
// that tells whether this content was already shown on the device.
import { member, textForm } from '@/core/json_value'

/** A key's text form, untrimmed, when the key is present (null counts as absent). */
function _text(map: unknown, key: string): string | undefined {
  return textForm(member(map, key))
}

function _part(text: string): string {
  const trimmed = text.trim()
  return `${trimmed.length}:${trimmed}`
}

export class StartupAnnouncement {
  constructor(
    readonly enabled: boolean,
    readonly title: string,
    readonly message: string,
    readonly level: string,
    readonly url: string,
  ) {}

  /** From the configuration's "public_content" → "announcement" map. */
  static fromJson(map: unknown): StartupAnnouncement {
    return new StartupAnnouncement(
      _text(map, 'enabled')?.toLowerCase() === 'true',
      _text(map, 'title') ?? '',
      _text(map, 'message') ?? '',
      _text(map, 'level') ?? 'info',
      _text(map, 'url') ?? '',
    )
  }

  /** A title or a message that is not blank. */
  get hasContent(): boolean {
    return this.title.trim() !== '' || this.message.trim() !== ''
  }

  /**
   * Names the content: title, message, level and url, each trimmed and written as its length in
   * UTF-16 code units, ":" and the text, joined with "|". `enabled` is not part of it.
   */
  get identity(): string {
    return [this.title, this.message, this.level, this.url].map(_part).join('|')
  }
}
