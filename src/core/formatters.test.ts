/*
 * Pins down how amounts are shown and read back: the price text in each language and currency
 * mode, the conversion and grouping of digits, and the caret position while an amount is typed.
 * Language and price mode are process-wide settings, so each case sets what it depends on before
 * calling the function. The tables put ordinary values beside malformed and extreme ones, so they
 * also record what bad input turns into.
 */
import {
  displayPrice,
  faDigits,
  faThousands,
  groupThousands,
  latinDigits,
  parseAmount,
  PriceDisplay,
} from './formatters'
import { setCurrentLanguage } from './localization/language'
import { thousandsFormatter, type EditValue } from './thousands_formatter'

/**
 * Sets both process-wide settings in one call, since the price text depends on the language as
 * well as on the mode and rate.
 */
function settings(language: string, mode: string, rate: number) {
  setCurrentLanguage(language)
  PriceDisplay.configure(mode, { usdRateToman: rate })
}

// The settings outlive a test, so each one ends by returning to Persian, Toman and no rate.
afterEach(() => settings('fa', 'toman', 0))

describe('displayPrice', () => {
  // Dollar amounts carry three significant digits in these rows: 594000 / 60000 is $9.90, 600000
  // gives $10.0 and 6000000 gives $100. They keep Latin digits in every language, while the Toman
  // part follows the language. A rate of zero or below falls back to Toman, and an amount that is
  // not a whole number, such as 12.5 or "1,234", shows as 0.
  it.each([
    ['en', 'toman', 0, 1234567, '1,234,567 Toman'],
    ['fa', 'toman', 0, 1234567, '۱,۲۳۴,۵۶۷ تومان'],
    ['ar', 'toman', 0, 1234567, '١,٢٣٤,٥٦٧ تومان'],
    ['fa', 'usd', 60000, 1234567, '$20.6'],
    ['ar', 'usd', 60000, 9000000, '$150'],
    ['en', 'usd', 60000, 300000, '$5.00'],
    ['fa', 'both', 60000, 1234567, '۱,۲۳۴,۵۶۷ تومان · $20.6'],
    ['en', 'usd', 0, 1000, '1,000 Toman'],
    ['en', 'both', -5, 1000, '1,000 Toman'],
    ['en', 'toman', 60000, 1000, '1,000 Toman'],
    ['en', 'toman', 0, '1234', '1,234 Toman'],
    ['en', 'toman', 0, 12.0, '12 Toman'],
    ['en', 'toman', 0, 12.5, '0 Toman'],
    ['en', 'toman', 0, '1,234', '0 Toman'],
    ['en', 'toman', 0, 'abc', '0 Toman'],
    ['en', 'toman', 0, null, '0 Toman'],
    ['en', 'toman', 0, undefined, '0 Toman'],
    ['en', 'toman', 0, -123, '-123 Toman'],
    ['fa', 'toman', 0, -123456, '-۱۲۳,۴۵۶ تومان'],
    ['en', 'toman', 0, 100, '100 Toman'],
    ['en', 'toman', 0, 1000, '1,000 Toman'],
    ['en', 'usd', 60000, 594000, '$9.90'],
    ['en', 'usd', 60000, 600000, '$10.0'],
    ['en', 'usd', 60000, 5940000, '$99.0'],
    ['en', 'usd', 60000, 6000000, '$100'],
  ])('%s %s rate %d: %p → %s', (language, mode, rate, amount, expected) => {
    settings(language, mode, rate)
    expect(displayPrice(amount)).toBe(expected)
  })

  it('puts the dollar part on its own line when multiline', () => {
    settings('fa', 'both', 60000)
    expect(displayPrice(1234567, { multiline: true })).toBe('۱,۲۳۴,۵۶۷ تومان\n$20.6')
  })
})

describe('PriceDisplay.configure', () => {
  it('ignores an unknown mode and keeps the rate when none is given', () => {
    // A known mode and rate are set first, so that the ignored call has something it could wrongly
    // overwrite.
    PriceDisplay.configure('usd', { usdRateToman: 50000 })
    PriceDisplay.configure('euro')
    expect(PriceDisplay.mode).toBe('usd')
    expect(PriceDisplay.usdRateToman).toBe(50000)
  })
})

describe('digits and grouping', () => {
  // Only the digits change; letters, commas and the point stay. Arabic has its own digits, and a
  // language outside the three, here "de", gets the Persian ones.
  it.each([
    ['en', 'a1,2-3 $4.50', 'a1,2-3 $4.50'],
    ['fa', 'a1,2-3 $4.50', 'a۱,۲-۳ $۴.۵۰'],
    ['ar', '0123456789', '٠١٢٣٤٥٦٧٨٩'],
    ['de', '0123456789', '۰۱۲۳۴۵۶۷۸۹'],
  ])('faDigits in %s', (language, text, expected) => {
    setCurrentLanguage(language)
    expect(faDigits(text)).toBe(expected)
  })

  // No language is set, because both digit families are converted whatever the language, even when
  // mixed in one text.
  it.each([
    ['۲,۴۵۰,۰۰۰ ریال', '2,450,000 ریال'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['a1 ۹٩ b', 'a1 99 b'],
  ])('latinDigits(%p) → %p', (text, expected) => {
    expect(latinDigits(text)).toBe(expected)
  })

  it.each([
    ['fa', 1234567, '۱,۲۳۴,۵۶۷'],
    ['en', -1000, '-1,000'],
    ['en', 999, '999'],
    ['ar', 0, '٠'],
  ])('faThousands in %s of %d', (language, value, expected) => {
    setCurrentLanguage(language)
    expect(faThousands(value)).toBe(expected)
  })

  // Everything but ASCII digits is dropped before grouping, so Persian digits alone leave an empty
  // text. Leading zeros are kept, as the text is not read as a number.
  it.each([
    ['1234567', '1,234,567'],
    ['0012345', '0,012,345'],
    ['۱۲۳۴', ''],
    ['12a3-4', '1,234'],
    ['', ''],
  ])('groupThousands(%p) → %p', (text, expected) => {
    expect(groupThousands(text)).toBe(expected)
  })

  // The sign is dropped, so -42 reads as 42. The largest amount accepted is 9007199254740991, the
  // last integer a number holds safely; one more gives 0 rather than a rounded value.
  it.each([
    ['1,250,000', 1250000],
    ['', 0],
    ['abc', 0],
    ['-42', 42],
    ['99999999999999999999', 0],
    ['9,007,199,254,740,991', 9007199254740991],
    ['9007199254740992', 0],
  ])('parseAmount(%p) → %d', (text, expected) => {
    expect(parseAmount(text)).toBe(expected)
  })
})

describe('ThousandsFormatter', () => {
  const value = (text: string, caret: number): EditValue => ({
    text,
    selection: { start: caret, end: caret },
  })
  // Every case passes this same empty old value, so the expected results rest on the new text and
  // caret alone.
  const old = value('', 0)

  // The caret is placed by the digits that follow it. In "12934" with the caret at 3, two digits
  // follow; in "12,934" two digits follow position 4.
  it.each([
    // typed "9" after the "2" of "1,234" → "129,34|" caret before "34"
    ['12934', 3, '12,934', 4],
    // typed at the end
    ['1,2345', 6, '12,345', 6],
    // typed at the start
    ['91,234', 1, '91,234', 1],
    // deleted the "4" of "1,234,567": the caret stays before "567", past the comma
    ['1,23,567', 4, '123,567', 4],
    // an invalid caret counts as the start
    ['1234', -1, '1,234', 0],
    // a caret past the end is clamped
    ['1234', 99, '1,234', 5],
    ['', 0, '', 0],
  ])('%p caret %d → %p caret %d', (text, caret, expectedText, expectedCaret) => {
    const result = thousandsFormatter.formatEditUpdate(old, value(text, caret))
    expect(result).toEqual({
      text: expectedText,
      selection: { start: expectedCaret, end: expectedCaret },
    })
  })

  it('keeps the count of digits after the caret for every insertion point', () => {
    const grouped = '1,234,567'
    // The bound is inclusive so that typing after the last digit is covered too, which makes ten
    // positions for nine characters.
    for (let at = 0; at <= grouped.length; at++) {
      const typed = grouped.slice(0, at) + '8' + grouped.slice(at)
      const result = thousandsFormatter.formatEditUpdate(old, value(typed, at + 1))
      const after = (s: string) => s.replace(/[^0-9]/g, '').length
      // Typing at 2 gives "1,8234,567" with the caret at 3 and six digits after it, and
      // "18,234,567" must also leave six. Commas are not counted, so either side of one passes
      // here.
      expect(after(result.text.slice(result.selection.end))).toBe(after(typed.slice(at + 1)))
    }
  })
})
