// The ride services the app knows by provider key, and the ":personal" suffix that marks the
// rider's own linked account with a service.
import { pick, type Phrase } from './localization/phrase'

export type RideProvider = {
  readonly id: string
  /** The name shown in Persian and in the ride labels, whatever the language. */
  readonly faName: string
  /** Opaque colour as "#RRGGBB". */
  readonly color: string
}

const PERSONAL_SUFFIX = ':personal'

export const rideProviders: readonly RideProvider[] = [
  { id: 'snapp', faName: 'اسنپ', color: '#13C98B' },
  { id: 'tap30', faName: 'تپسی', color: '#FF744B' },
  { id: 'uber', faName: 'Uber', color: '#000000' },
  { id: 'careem', faName: 'Careem', color: '#35C99A' },
]

/** Stands for every key that is not catalogued; its empty id tells it apart. */
export const fallbackProvider: RideProvider = { id: '', faName: 'سرویس', color: '#7A8BA6' }

const _localNames: ReadonlyMap<string, Phrase> = new Map([
  ['snapp', { en: 'Snapp', ar: 'سناب', fa: 'اسنپ' }],
  ['tap30', { en: 'Tapsi', ar: 'تابسي', fa: 'تپسی' }],
  ['alopeyk', { en: 'Alopeyk', ar: 'ألوبيك', fa: 'الوپیک' }],
])

export function isPersonalProviderKey(key: string | null | undefined): boolean {
  return (key ?? '').endsWith(PERSONAL_SUFFIX)
}

/** The provider id of a key: the text before the first ":" of a personal key, else the key. */
export function baseProviderId(key: string | null | undefined): string {
  if (key == null) return ''
  return isPersonalProviderKey(key) ? key.split(':')[0] : key
}

export function providerFor(key: string | null | undefined): RideProvider {
  const id = baseProviderId(key)
  return rideProviders.find(p => p.id === id) ?? fallbackProvider
}

/** The display name in the process-wide (or given) language; Persian for any code but "en" and "ar". */
export function providerName(key: string | null | undefined, language?: string): string {
  const names = _localNames.get(baseProviderId(key))
  return names ? pick(names, language) : providerFor(key).faName
}

export function providerColor(key: string | null | undefined): string {
  return providerFor(key).color
}
