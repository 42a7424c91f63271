/*
 * Three tables pin how a provider key is split, looked up and named. Keys are compared exactly, so
 * letter case counts, and missing or unknown keys end in a fallback value instead of an exception.
 * The naming table also switches the process-wide language for its rows.
 */
import { setCurrentLanguage } from './localization/language'
import {
  baseProviderId,
  isPersonalProviderKey,
  providerColor,
  providerFor,
  providerName,
} from './provider_catalogue'

// Without this reset the language set by the last row would leak into later tests.
afterEach(() => setCurrentLanguage('fa'))

describe('provider keys', () => {
  it.each([
    ['snapp:personal', true, 'snapp'],
    ['snapp', false, 'snapp'],
    ['personal', false, 'personal'],
    [':personal', true, ''],
    ['tap30:x:personal', true, 'tap30'],
    ['snapp:Personal', false, 'snapp:Personal'],
    [undefined, false, ''],
    [null, false, ''],
  ])('%p: personal %p, base %p', (key, personal, base) => {
    expect(isPersonalProviderKey(key)).toBe(personal)
    expect(baseProviderId(key)).toBe(base)
  })

  // "toString" must not be found through an object's prototype.
  it.each([
    ['tap30:personal', 'tap30', '#FF744B'],
    ['snapp', 'snapp', '#13C98B'],
    ['alopeyk', '', '#7A8BA6'],
    ['toString', '', '#7A8BA6'],
    [undefined, '', '#7A8BA6'],
  ])('providerFor(%p) is %p', (key, id, color) => {
    expect(providerFor(key).id).toBe(id)
    expect(providerColor(key)).toBe(color)
  })

  it.each([
    ['en', 'alopeyk:personal', 'Alopeyk'],
    ['ar', 'tap30', 'تابسي'],
    ['fa', 'snapp:personal', 'اسنپ'],
    ['de', 'alopeyk', 'الوپیک'],
    ['fa', 'careem', 'Careem'],
    ['ar', 'uber', 'Uber'],
    ['en', '', 'سرویس'],
    ['en', '__proto__', 'سرویس'],
  ])('providerName in %s of %p is %p', (language, key, name) => {
    setCurrentLanguage(language)
    expect(providerName(key)).toBe(name)
  })
})
