// One backend promotion as its card shows it. Every value is read through its text form, so a
// number or a stray type still reads; absent values read as empty.
import { colors } from '@/core/theme'
import { member, textForm, type JsonObject } from '@/core/json_value'

export type PromotionAction = 'taxi' | 'intercity' | 'external' | string

export type HomePromotion = {
  /** "id", or "title" when absent; the card's test id is "promotion-" and this. */
  readonly id: string
  /** Not trimmed. */
  readonly title: string
  readonly subtitle: string
  readonly badge: string
  readonly imageUrl: string
  readonly buttonLabel: string
  /** "none" when absent. */
  readonly actionType: PromotionAction
  /** Not trimmed. */
  readonly linkUrl: string
  /** An opaque "#RRGGBB". */
  readonly accent: string
}

/** A marker value that the backend sends for "no colour chosen". */
const NO_ACCENT = 0xff1494

function _text(promotion: JsonObject, key: string): string | undefined {
  return textForm(member(promotion, key))
}

/**
 * "accent_color" as an opaque colour: one leading "#" dropped, the rest read as hexadecimal, and
 * its low 24 bits taken (alpha digits ignored). Empty, unreadable and the marker give brand blue.
 */
export function promotionAccent(value: string): string {
  const text = value.trim()
  const hex = text.startsWith('#') ? text.slice(1) : text
  if (!/^[0-9a-f]+$/i.test(hex)) return colors.brandBlue
  const low = parseInt(hex.slice(-6), 16)
  if (low === NO_ACCENT) return colors.brandBlue
  return '#' + low.toString(16).toUpperCase().padStart(6, '0')
}

export function readPromotion(promotion: JsonObject): HomePromotion {
  const title = _text(promotion, 'title') ?? ''
  const trimmed = (key: string) => (_text(promotion, key) ?? '').trim()
  return {
    id: _text(promotion, 'id') ?? title,
    title,
    subtitle: trimmed('subtitle'),
    badge: trimmed('badge'),
    imageUrl: trimmed('image_url'),
    buttonLabel: trimmed('button_label'),
    actionType: _text(promotion, 'action_type') ?? 'none',
    linkUrl: _text(promotion, 'link_url') ?? '',
    accent: promotionAccent(trimmed('accent_color')),
  }
}

/** The card's button shows for an action with a label. */
export function hasPromotionButton(promotion: HomePromotion): boolean {
  return promotion.actionType !== 'none' && promotion.buttonLabel !== ''
}
