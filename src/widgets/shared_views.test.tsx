/*
 * Renders the small shared views and checks the texts, test ids and callbacks a user or a page
 * relies on. Language reaches them by two routes: `ErrorView` is tested under a locale provider,
 * while the provider badge follows the language set globally. That global value is put back after
 * each test. The ride cases inspect the props of the returned element and render nothing.
 */
import { render, screen, userEvent } from '@testing-library/react-native'

import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'

import { EmptyView } from './empty_view'
import { ErrorView } from './error_view'
import { LoadingView } from './loading_view'
import { MapPin, mapPinKinds } from './map_pin'
import { ProviderBadge } from './provider_badge'

afterEach(() => setCurrentLanguage('fa'))

// "de" expects the Persian label, which pins down the fallback for a locale without its own text.
describe('state views', () => {
  it.each([
    ['en', 'Try again'],
    ['ar', 'حاول مجدداً'],
    ['fa', 'تلاش دوباره'],
    ['de', 'تلاش دوباره'],
  ])('ErrorView under %s reads %p and retries', async (locale, label) => {
    const onRetry = jest.fn()
    render(
      <AppLocaleProvider locale={locale}>
        <ErrorView message="خطا در ارتباط" onRetry={onRetry} />
      </AppLocaleProvider>,
    )
    expect(screen.getByText('خطا در ارتباط')).toBeTruthy()
    await userEvent.setup().press(screen.getByText(label))
    expect(onRetry).toHaveBeenCalledTimes(1)
  })

  it('EmptyView and LoadingView show what they are given', () => {
    render(<EmptyView icon="bell" title="اعلانی نیست" subtitle="بعداً سر بزن" />)
    expect(screen.getByText('اعلانی نیست')).toBeTruthy()
    expect(screen.getByText('بعداً سر بزن')).toBeTruthy()
    // `screen` follows the latest render, so from here on it no longer sees the `EmptyView`.
    render(<LoadingView />)
    expect(screen.getByTestId('loading-view')).toBeTruthy()
  })

  it('MapPin shows its label for each kind', () => {
    // Each pass renders anew and queries only the newest pin, so the repeated label is not
    // ambiguous. Emphasizing the origin alone covers both sizes in one loop.
    for (const kind of mapPinKinds) {
      render(<MapPin label="میدان آزادی" kind={kind} emphasized={kind === 'origin'} />)
      expect(screen.getByTestId(`map-pin-${kind}`)).toBeTruthy()
      expect(screen.getByText('میدان آزادی')).toBeTruthy()
    }
  })
})

describe('ProviderBadge.forRide', () => {
  // A ride counts as personal through `account_type` or a boolean `is_personal`; the string "true"
  // does not count. The service key is handed on unchanged, suffix included, and a null one
  // becomes undefined.
  it.each([
    [{ service: 'snapp', account_type: 'personal' }, true, 'snapp'],
    [{ service: 'tap30:personal', is_personal: true }, true, 'tap30:personal'],
    [{ service: 'snapp', is_personal: 'true' }, false, 'snapp'],
    [{ service: null }, false, undefined],
  ])('of %p: personal %p', (ride, personal, service) => {
    const badge = ProviderBadge.forRide(ride, true)
    expect(badge.props).toEqual({ service, personal, dimmed: true, size: 45 })
  })

  // An unknown key such as "mystery" gets a generic name. "tap30:personal" with `personal` false
  // shows no mark, since the mark depends on the prop and not on the key's suffix.
  it.each([
    ['en', 'snapp', true, 'Snapp'],
    ['fa', 'tap30:personal', false, 'تپسی'],
    ['ar', 'mystery', false, 'سرویس'],
  ])('in %s names %p', (language, service, personal, name) => {
    setCurrentLanguage(language)
    render(<ProviderBadge service={service} personal={personal} />)
    expect(screen.getByText(name)).toBeTruthy()
    // Comparing with the flag checks presence and absence in one line. The mark's text is Persian
    // in every language, so the "en" case looks for it too.
    expect(screen.queryByText('شخصی') !== null).toBe(personal)
  })
})
