/*
 * Opens the location dialog through the real sheet host and reads the promise it returns. Each
 * failure reason is checked for its title and its fix button, which answers true. Declining and
 * pressing the backdrop both answer false, and the wording is checked in English, Persian and
 * Arabic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { AppLocaleProvider } from '@/core/localization/app_localizations'

import { LocationFailureReason } from './domain/entities/device_location'
import { showLocationFixDialog } from './location_fix_sheet'

/**
 * Mounts the host in the given language before the dialog opens, and returns the answer still
 * pending so that a test can press something first.
 */
function open(reason: LocationFailureReason, locale = 'en') {
  render(
    <AppLocaleProvider locale={locale}>
      <ModalSheetHost />
    </AppLocaleProvider>,
  )
  let answer: Promise<boolean> = Promise.resolve(false)
  act(() => {
    answer = showLocationFixDialog(reason)
  })
  return answer
}

describe('showLocationFixDialog', () => {
  // The Arabic case leaves its dialog open, so it is closed here before the next test.
  afterEach(() => act(() => closeAllModalSheets()))

  it.each([
    [LocationFailureReason.serviceDisabled, 'Location services are off', 'Turn on location'],
    [LocationFailureReason.permissionDenied, 'Location permission needed', 'Allow location'],
    [LocationFailureReason.permissionDeniedForever, 'Location access is blocked', 'Open settings'],
    [LocationFailureReason.unavailable, 'Location not found', 'Allow location'],
  ])('for %s shows %j and answers true for %j', async (reason, title, action) => {
    const answer = open(reason)
    expect(screen.getByText(title)).toBeTruthy()
    // The async act also lets the promise work that follows the press finish, so the title can be
    // checked as gone below.
    await act(async () => fireEvent.press(screen.getByText(action)))
    await expect(answer).resolves.toBe(true)
    expect(screen.queryByText(title)).toBeNull()
  })

  it('answers false for "Not now" and for a dismissal', async () => {
    const first = open(LocationFailureReason.unavailable, 'fa')
    expect(screen.getByText('موقعیت پیدا نشد')).toBeTruthy()
    expect(screen.getByText('اجازه میدهم')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByText('الان نه')))
    await expect(first).resolves.toBe(false)

    // Starts as true, so the false expected below can only come from the dialog.
    let second: Promise<boolean> = Promise.resolve(true)
    act(() => {
      // The host from the first opening is still mounted, so this call needs no second render.
      second = showLocationFixDialog(LocationFailureReason.serviceDisabled)
    })
    // A backdrop press closes the sheet without an answer, which the dialog function turns into
    // false. The query includes hidden elements so that the backdrop is found even when it is kept
    // from screen readers.
    await act(async () =>
      fireEvent.press(
        screen.getByTestId('modal-sheet-backdrop-0', { includeHiddenElements: true }),
      ),
    )
    await expect(second).resolves.toBe(false)
  })

  it('speaks Arabic', () => {
    void open(LocationFailureReason.permissionDeniedForever, 'ar')
    expect(screen.getByText('تم حظر الوصول إلى الموقع')).toBeTruthy()
    expect(screen.getByText('فتح الإعدادات')).toBeTruthy()
    expect(screen.getByText('ليس الآن')).toBeTruthy()
  })
})
