// The four ride services a rider can link, in the order every list shows them, and their names:
// English names in English and Arabic texts, Persian names in Persian ones.
import type { Localized } from '@/core/localization/phrase'

export const PERSONAL_SERVICE_IDS = ['snapp', 'tap30', 'dotone', 'alopeyk'] as const

export type PersonalServiceId = (typeof PERSONAL_SERVICE_IDS)[number]

const _NAMES: Readonly<Record<PersonalServiceId, { en: string; fa: string }>> = {
  snapp: { en: 'Snapp', fa: 'اسنپ' },
  tap30: { en: 'Tapsi', fa: 'تپسی' },
  dotone: { en: 'DotOne', fa: 'داتوان' },
  alopeyk: { en: 'Alopeyk', fa: 'الوپیک' },
}

/** The service's name as each language's texts write it; an unknown id stands for itself. */
export function serviceNames(id: string): Localized<string> {
  const known = Object.prototype.hasOwnProperty.call(_NAMES, id)
    ? _NAMES[id as PersonalServiceId]
    : undefined
  const en = known?.en ?? id
  return { en, ar: en, fa: known?.fa ?? id }
}
