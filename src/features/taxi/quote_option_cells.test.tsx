/*
 * Renders single price options in both layouts and checks what they show and which taps reach the
 * order callbacks. A shared helper sets the language, supplies neutral flags and mock callbacks,
 * draws the chosen view and returns the props for counting calls. Language and price mode are
 * module-wide state, so they are set before rendering and put back after each case. Later groups
 * cover the built-in titles, subtitles and icons, and the titles of personal services.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { PriceDisplay } from '@/core/formatters'
import type { JsonObject } from '@/core/json_value'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'

import { personalServiceTitle } from './personal_services'
import { CompactQuoteRow, ServiceOptionCell, type QuoteOptionProps } from './quote_option_cells'

/**
 * Has no title or subtitle, so the built-in texts of its type are drawn.
 */
const ECONOMY = { provider: 'snapp', key: 'snapp:economy', type: 'economy', final: 34000 }

function draw(
  view: 'cell' | 'compact',
  quote: JsonObject,
  flags: Partial<
    Pick<QuoteOptionProps, 'isBest' | 'isRequesting' | 'isOrdered' | 'isCancelling'>
  > = {},
  language = 'en',
) {
  // Needed besides the locale provider below: the views take some texts through the provider and
  // others from the module-wide current language. Setting just one of them would mix languages.
  setCurrentLanguage(language)
  const props = {
    quote,
    isBest: false,
    isRequesting: false,
    isOrdered: false,
    isCancelling: false,
    onRequest: jest.fn(),
    onCancel: jest.fn(),
    ...flags,
  }
  render(
    <AppLocaleProvider locale={language}>
      {view === 'cell' ? (
        <ServiceOptionCell {...props} accent="#13C98B" />
      ) : (
        <CompactQuoteRow {...props} />
      )}
    </AppLocaleProvider>,
  )
  return props
}

/**
 * A function, so that each use looks the button up in the tree as it is then, not as it was at an
 * earlier render.
 */
const request = () => screen.getByTestId('quote-request')

// Without this reset a price mode or language set by one case would leak into the next.
afterEach(() => {
  setCurrentLanguage('fa')
  PriceDisplay.configure('toman', { usdRateToman: 0 })
})

describe.each(['cell', 'compact'] as const)('the %s', view => {
  it('keeps the best mark on an ordered row, highlighted, with Track and the cancel button', () => {
    const props = draw(view, ECONOMY, { isBest: true, isOrdered: true })
    expect(screen.getByText('Best')).toBeTruthy()
    expect(screen.getByText('Track')).toBeTruthy()
    // The label is Persian although the view is drawn in English, because the cancel button uses
    // one fixed text.
    const cancel = screen.getByRole('button', { name: 'لغو این درخواست' })
    fireEvent.press(request())
    fireEvent.press(cancel)
    // One call each shows that pressing a button inside the option doesn't also trigger the
    // surface around it.
    expect([props.onRequest.mock.calls.length, props.onCancel.mock.calls.length]).toEqual([1, 1])
    expect(StyleSheet.flatten(request().props.style).backgroundColor).toBe('#18C49C')
  })

  // Being best or being ordered is enough on its own for the highlighted background.
  it.each([
    [{ isBest: true }, '#EAFBF6'],
    [{ isOrdered: true }, '#EAFBF6'],
    [{}, '#FCFCFE'],
  ])('draws %j on %s', (flags, background) => {
    draw(view, ECONOMY, flags)
    const card = StyleSheet.flatten(screen.getByTestId('quote-option').props.style)
    expect(card.backgroundColor).toBe(background)
  })

  it('ignores taps on the button and the card while requesting; the cancel stays usable', () => {
    const props = draw(view, ECONOMY, { isRequesting: true, isOrdered: true })
    expect(screen.queryByText('Track')).toBeNull()
    expect(request()).toBeDisabled()
    expect(request()).toBeBusy()
    fireEvent.press(request())
    // The title lies outside the button, so this tap tests the surface. The compact view puts the
    // provider's name in front, hence the two texts.
    fireEvent.press(screen.getByText(view === 'cell' ? 'Economy' : 'Snapp · Economy'))
    fireEvent.press(screen.getByRole('button', { name: 'لغو این درخواست' }))
    // Cancelling depends on its own flag, so it still works while a request is running.
    expect([props.onRequest.mock.calls.length, props.onCancel.mock.calls.length]).toEqual([0, 1])
  })

  it('disables the cancel button while cancelling, and shows none before an order', () => {
    const cancelling = draw(view, ECONOMY, { isOrdered: true, isCancelling: true })
    const cancel = screen.getByRole('button', { name: 'لغو این درخواست' })
    expect(cancel).toBeDisabled()
    fireEvent.press(cancel)
    expect(cancelling.onCancel).not.toHaveBeenCalled()
    // The first tree has to go before the second is drawn, or the queries below could match the
    // old cancel button.
    screen.unmount()
    const props = draw(view, ECONOMY)
    expect(screen.queryByRole('button', { name: 'لغو این درخواست' })).toBeNull()
    // A tap anywhere on the option requests it.
    fireEvent.press(screen.getByText('Request'))
    fireEvent.press(screen.getByTestId('quote-price'))
    // One call from the button and one from the surface behind the price.
    expect(props.onRequest).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['both', 2, '34,000 Toman\n$0.34'],
    ['usd', 1, '$0.34'],
    ['toman', 1, '34,000 Toman'],
  ])('draws the price in mode %s on %d line(s)', (mode, lines, text) => {
    // The mode is read while rendering, so it has to be set before draw. At 100,000 toman to the
    // dollar, 34,000 comes to $0.34.
    PriceDisplay.configure(mode, { usdRateToman: 100_000 })
    draw(view, ECONOMY)
    const price = screen.getByTestId('quote-price')
    // Both amounts are one string with a line break, so mode "both" needs a limit of two lines to
    // show the second.
    expect([price.props.numberOfLines, price.props.children]).toEqual([lines, text])
  })
})

describe('fallbacks of title, subtitle and icon', () => {
  // A known type picks its icon directly; "truck_x" and "x" are unknown and fall back to the icon
  // of their category. The type eco_plus gets different texts depending on the provider, and a
  // row's own texts win over the built-in ones.
  it.each([
    ['a row without type', { provider: 'snapp', final: 1 }, 'Economy', 'Up to 4 passengers', 'car'],
    [
      'an unknown freight type',
      { provider: 'tap30', type: 'truck_x', category: 'freight' },
      'Velqora service',
      'Velqora service',
      'pickupLight',
    ],
    [
      'an unknown delivery type',
      { provider: 'tap30', type: 'x', category: 'delivery' },
      'Velqora service',
      'Velqora service',
      'parcel',
    ],
    [
      'Snapp’s eco plus',
      { provider: 'snapp', type: 'eco_plus' },
      'Eco Plus',
      'Better car',
      'ecoCar',
    ],
    [
      'a personal Snapp eco plus',
      { provider: 'snapp:personal', type: 'eco_plus', title: 'Own' },
      'Own',
      'Better car',
      'ecoCar',
    ],
    [
      'Tapsi’s eco plus',
      { provider: 'tap30', type: 'eco_plus' },
      'No rush',
      'Lower price',
      'ecoCar',
    ],
    [
      'the row’s own texts',
      { provider: 'snapp', type: 'snapp_box', title: 'Box S', subtitle: 'Fast' },
      'Box S',
      'Fast',
      'motorbike',
    ],
    [
      'a van',
      { provider: 'alopeyk', type: 'pickup_heavy' },
      'Heavy van',
      'Heavy cargo',
      'pickupHeavy',
    ],
  ])('%s', (_, quote, title, subtitle, icon) => {
    draw('cell', quote)
    // For unknown types title and subtitle are the same text, and getByText would throw on two
    // matches.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0)
    expect(screen.getAllByText(subtitle).length).toBeGreaterThan(0)
    expect(screen.getByTestId(`vehicle-icon-${icon}`, { includeHiddenElements: true })).toBeTruthy()
  })

  it('names the provider before the title in a compact row', () => {
    draw('compact', { provider: 'tap30', type: 'premium', title: 'Plus+' })
    expect(screen.getByText('Tapsi · Plus+')).toBeTruthy()
    expect(screen.getByText('Better car')).toBeTruthy()
  })

  // The row's own title is never shown for a personal account. Its subtitle appears in Persian
  // alone; the other languages replace it with a translated general text.
  it.each([
    ['fa', 'اسنپ · اسنپ اکوپلاس', 'حساب خودم · سریع'],
    ['en', 'Snapp · Snapp Eco Plus', 'Personal account · Personal account'],
    ['ar', 'سناب · سناب إيكو بلس', 'حسابي الشخصي · حساب شخصي'],
  ])('titles a personal compact row from its own service in %s', (language, title, subtitle) => {
    draw(
      'compact',
      { provider: 'snapp:personal', type: '2', title: 'ignored', subtitle: 'سریع' },
      {},
      language,
    )
    expect(screen.getByText(title)).toBeTruthy()
    expect(screen.getByText(subtitle)).toBeTruthy()
  })
})

describe('personalServiceTitle', () => {
  // A type without a known title comes back unchanged, as "8" and "1" do here.
  it.each([
    ['snapp', '5', 'fa', 'اسنپ باکس'],
    ['snapp', '8', 'en', '8'],
    ['tap30', 'WAIT_AND_SAVE', 'ar', 'بدون استعجال'],
    ['tap30', 'LINE', 'en', 'Shared ride'],
    ['tap30', '1', 'en', '1'],
    ['alopeyk', 'TRUCK', 'fa', 'کامیونت'],
  ])('titles %s’s %j in %s %j', (provider, type, language, title) => {
    // The function takes no language argument and reads the current one, so it is set before the
    // call.
    setCurrentLanguage(language)
    expect(personalServiceTitle(provider, type)).toBe(title)
  })
})
