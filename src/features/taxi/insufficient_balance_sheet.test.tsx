/*
 * Checks the top-up sheet from its arithmetic up to its behaviour on screen. The pure functions
 * come first: the offered amounts, their short wording, the shortfall of a row and the note for
 * the top-up page. The rendered sheet then gets presets from the same function the app uses, and
 * each case follows an amount from chip or typed text to the field, the button and the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'

import {
  chargeNoticeFor,
  chargePresetsForShortfall,
  compactToman,
  InsufficientBalanceSheet,
  shortfallFor,
} from './insufficient_balance_sheet'

afterEach(() => setCurrentLanguage('fa'))

describe('chargePresetsForShortfall', () => {
  it.each([
    [0, [50000, 200000, 500000]],
    [-20, [50000, 200000, 500000]],
    [1, [1, 200000, 500000]],
    [35000, [35000, 200000, 500000]],
    [99999, [99999, 200000, 500000]],
    [100000, [100000, 300000, 600000]],
    [150000, [150000, 300000, 600000]],
    [200000, [200000, 400000, 700000]],
  ])('offers for a shortfall of %d: %j', (shortfall, presets) => {
    // For 99,999 the next multiple of 100,000 is 100,000, which gives 200,000 and 500,000. An
    // exact 100,000 counts the multiple above itself, 200,000, and so gives 300,000 and 600,000.
    // Below 1 the fixed three are offered.
    expect(chargePresetsForShortfall(shortfall)).toEqual(presets)
  })
})

describe('compactToman and the amounts shown', () => {
  it.each([
    ['fa', 1000000, '۱ میلیون'],
    ['fa', 150000, '۱۵۰ هزار'],
    ['fa', 2500000, '۲۵۰۰ هزار'],
    ['fa', 35500, '۳۵,۵۰۰ تومان'],
    ['en', 2000000, '2 میلیون'],
    ['en', 35500, '35,500 Toman'],
  ])('writes in %s %d as %j', (language, amount, text) => {
    // The language changes the digits and the full price form, but the words for million and
    // thousand stay Persian. 2,500,000 is no whole number of millions, so it is written as 2500
    // thousands.
    setCurrentLanguage(language)
    expect(compactToman(amount)).toBe(text)
  })

  it.each([
    ['a balance never read', { final: 40000 }, undefined, [40000, 0, 40000]],
    ['a balance in text', { final: '40000' }, '15000', [40000, 15000, 25000]],
    ['a balance above the price', { final: 40000 }, 90000, [40000, 90000, 0]],
    ['a price that is not a whole number', { final: '40,000' }, 10, [0, 10, 0]],
  ])('counts %s', (_, row, balance, [price, read, short]) => {
    // A balance of 90,000 against 40,000 would give -50,000 and is raised to 0. The price "40,000"
    // with its comma is not read as a whole number and counts as 0, so nothing is short.
    expect(shortfallFor({ type: 'economy', provider: 'snapp', ...row }, balance)).toEqual({
      serviceTitle: 'اکونومی',
      price,
      balance: read,
      shortfall: short,
    })
  })

  it('writes the top-up page’s note only for a shortfall', () => {
    expect(chargeNoticeFor(0)).toBeNull()
    expect(chargeNoticeFor(35000)).toBe(
      'برای این سفر ۳۵,۰۰۰ تومان به موجودی کیف پول ولکورا شما اضافه باید شود. پس از شارژ، دوباره درخواست بده.',
    )
  })
})

describe('InsufficientBalanceSheet', () => {
  // The price stays 45,000 and the balance is derived from the shortfall: 35,000 short leaves a
  // balance of 10,000. The returned mock records the amount charged.
  const sheet = (shortfall: number) => {
    const onCharge = jest.fn()
    render(
      <AppLocaleProvider locale="fa">
        <InsufficientBalanceSheet
          serviceTitle="اکونومی"
          price={45000}
          balance={45000 - shortfall}
          shortfall={shortfall}
          presets={chargePresetsForShortfall(shortfall)}
          onCharge={onCharge}
        />
      </AppLocaleProvider>,
    )
    return onCharge
  }
  const field = () => screen.getByTestId('shortfall-amount')
  // The label ends with the current amount, so only its fixed beginning is matched.
  const charge = () => screen.getByRole('button', { name: /^شارژ و پرداخت · / })

  it('shows the price, balance and shortfall, and charges the shortfall itself at first', () => {
    const onCharge = sheet(35000)
    expect(screen.getByText('هزینهی اکونومی')).toBeTruthy()
    expect(screen.getByText('۴۵,۰۰۰ تومان')).toBeTruthy()
    expect(screen.getByText('۱۰,۰۰۰ تومان')).toBeTruthy()
    // The text must match in full and only once: the chip writes this amount in thousands and the
    // button puts words before it, so only the shortfall row fits.
    expect(screen.getByText('۳۵,۰۰۰ تومان')).toBeTruthy()
    expect(screen.getAllByText('دقیقاً کسری')).toHaveLength(1)
    expect(screen.getAllByText('برای سفرهای بعد')).toHaveLength(2)
    expect(screen.getByRole('radio', { name: /۳۵ هزار/, checked: true })).toBeTruthy()
    expect(field().props.value).toBe('۳۵,۰۰۰')
    fireEvent.press(screen.getByText('شارژ و پرداخت · ۳۵,۰۰۰ تومان'))
    expect(onCharge).toHaveBeenCalledWith(35000)
  })

  it('follows a chosen chip, and calls no chip the shortfall when nothing is short', () => {
    // With nothing short the chips are 50,000, 200,000 and 500,000, and the first is selected
    // without being captioned as the shortfall.
    const onCharge = sheet(0)
    expect(screen.queryByText('دقیقاً کسری')).toBeNull()
    expect(screen.getAllByText('برای سفرهای بعد')).toHaveLength(3)
    fireEvent.press(screen.getByText('۲۰۰ هزار'))
    expect(screen.getByRole('radio', { name: /۲۰۰ هزار/, checked: true })).toBeTruthy()
    expect(field().props.value).toBe('۲۰۰,۰۰۰')
    fireEvent.press(charge())
    expect(onCharge).toHaveBeenCalledWith(200000)
  })

  it.each([
    ['Persian digits', '۱۲۳۴۵', 12345, '۱۲,۳۴۵'],
    ['Arabic-Indic digits', '٧٥٠٠٠', 75000, '۷۵,۰۰۰'],
    ['grouped and mixed digits', '1,2۵0,000 تومان', 1250000, '۱,۲۵۰,۰۰۰'],
    ['leading zeros', '0070', 70, '۷۰'],
    [
      'twenty digits, of which fifteen stay',
      '12345678901234567890',
      123456789012345,
      '۱۲۳,۴۵۶,۷۸۹,۰۱۲,۳۴۵',
    ],
  ])('reads %s as the amount and shows it regrouped', (_, typed, amount, shown) => {
    // Digits of any of the three scripts become Latin, everything else is dropped, then leading
    // zeros go, and only then is the length cut to fifteen. The field shows the result in Persian
    // digits with separators.
    const onCharge = sheet(35000)
    fireEvent.changeText(field(), typed)
    expect(field().props.value).toBe(shown)
    fireEvent.press(charge())
    expect(onCharge).toHaveBeenCalledWith(amount)
    // A typed amount is no chip's.
    expect(screen.queryByRole('radio', { checked: true })).toBeNull()
  })

  it('empties the field and charges nothing when no digit is left', () => {
    const onCharge = sheet(35000)
    fireEvent.changeText(field(), 'تومان')
    expect(field().props.value).toBe('')
    // Without digits the amount is 0, and the button is disabled for anything below 1.
    expect(charge()).toBeDisabled()
    fireEvent.press(charge())
    expect(onCharge).not.toHaveBeenCalled()
  })
})
