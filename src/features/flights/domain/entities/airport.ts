// One entry of the airport pickers; airports are told apart by their codes.
import { member, textForm } from '@/core/json_value'

function _text(json: unknown, key: string): string {
  return textForm(member(json, key)) ?? ''
}

export class Airport {
  constructor(
    /** Each empty when missing. */
    readonly code: string,
    readonly nameFa: string,
    readonly nameEn: string,
  ) {}

  static fromJson(json: unknown): Airport {
    return new Airport(_text(json, 'code'), _text(json, 'name_fa'), _text(json, 'name_en'))
  }

  /** Persian name in Persian, else the English one; the code when both are empty. */
  titleFor(language: string): string {
    const names = language === 'fa' ? [this.nameFa, this.nameEn] : [this.nameEn, this.nameFa]
    return names.find(n => n !== '') ?? this.code
  }

  /** Case-insensitive containment in either name or the code; an empty query matches all. */
  matches(query: string): boolean {
    const q = query.trim().toLowerCase()
    if (q === '') return true
    return [this.nameFa, this.nameEn, this.code].some(t => t.toLowerCase().includes(q))
  }
}
