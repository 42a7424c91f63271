import { firstGrapheme as nativeFirst } from './first_grapheme.native'

// The web file, which the device resolver would not pick.
const { firstGrapheme: webFirst } = jest.requireActual<typeof import('./first_grapheme')>(
  './first_grapheme.ts',
)

const CASES: [string, string][] = [
  ['کاربر عزیز', 'ک'],
  ['Sara', 'S'],
  ['👩‍👩‍👧 family', '👩‍👩‍👧'],
  ['🇮🇷 Iran', '🇮🇷'],
  ['e\u0301lise', 'e\u0301'],
  ['', ''],
]

describe('firstGrapheme', () => {
  const segmenter = Intl.Segmenter
  afterEach(() => {
    ;(Intl as { Segmenter?: unknown }).Segmenter = segmenter
  })

  it.each(CASES)('keeps %j whole on the web: %j', (text, first) => {
    expect(webFirst(text)).toBe(first)
  })

  it.each(CASES)('keeps %j whole on a device without Intl.Segmenter: %j', (text, first) => {
    // Hermes builds without Intl.Segmenter fall back to graphemer.
    ;(Intl as { Segmenter?: unknown }).Segmenter = undefined
    expect(nativeFirst(text)).toBe(first)
  })
})
