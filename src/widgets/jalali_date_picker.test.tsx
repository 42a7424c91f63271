/*
 * Drives the date picker through the real sheet host: a test opens the sheet, presses cells and
 * buttons by test id, role or text, then checks the drawn text or the day the promise resolves
 * with. Persian is the language unless a test switches it, so most expected texts use Persian
 * words and digits. The sheets and the language are shared by all tests here, so both are reset
 * after each one. The default range runs from 1 March to 30 June 2026 with 25 March chosen, which
 * opens the grid on Farvardin 1405.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { setCurrentLanguage } from '@/core/localization/language'

import { showJalaliDatePicker, type JalaliDatePickerOptions } from './jalali_date_picker'

/**
 * Takes months from 1, so `day(2026, 3, 28)` is the day of the cell `picker-day-2026-3-28`.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

/**
 * The host is rendered first because it draws the sheet. The given options are spread last and so
 * replace the defaults, even with an explicit `undefined`.
 */
function open(options: Partial<JalaliDatePickerOptions> = {}) {
  render(<ModalSheetHost />)
  let result: Promise<Date | undefined> = Promise.resolve(undefined)
  act(() => {
    result = showJalaliDatePicker({
      title: 'تاریخ پرواز',
      firstDate: day(2026, 3, 1),
      initialDate: day(2026, 3, 25),
      lastDate: day(2026, 6, 30),
      ...options,
    })
  })
  // Returns a function, not the promise, so a test can press buttons first and ask for the outcome
  // when it is ready to await it.
  return () => result
}

// Some tests end with a sheet still open; it is closed inside `act` because that updates the
// mounted host.
afterEach(() => {
  act(() => closeAllModalSheets())
  setCurrentLanguage('fa')
})

describe('showJalaliDatePicker', () => {
  // 1 Farvardin 1405 is 21 March 2026, so 28 March is day 28 - 21 + 1 = 8.
  it('confirms a tapped day as its local midnight', async () => {
    const result = open()
    expect(screen.getByText('فروردین ۱۴۰۵')).toBeTruthy()
    expect(screen.getByText('تقویم میلادی')).toBeTruthy()
    fireEvent.press(screen.getByTestId('picker-day-2026-3-28'))
    expect(screen.getByTestId('picker-selected')).toHaveTextContent('۸ فروردین ۱۴۰۵')
    fireEvent.press(screen.getByText('تأیید'))
    await expect(result()).resolves.toEqual(day(2026, 3, 28))
    expect(screen.queryByTestId('jalali-date-picker')).toBeNull()
  })

  it('resolves with none on Cancel, in English texts', async () => {
    setCurrentLanguage('en')
    const result = open()
    expect(screen.getByText('Gregorian calendar')).toBeTruthy()
    fireEvent.press(screen.getByText('Cancel'))
    await expect(result()).resolves.toBeUndefined()
  })

  // 20 February 2026 is 1 Esfand 1404, and that month runs to 20 March. The grid therefore holds
  // days on both sides of the first date, 1 March: the 25th of February is disabled and 2 March
  // can be pressed.
  it('does not confirm a day outside the range', async () => {
    const result = open({ initialDate: day(2026, 2, 20) })
    expect(screen.getByTestId('picker-confirm')).toBeDisabled()
    expect(screen.getByTestId('picker-day-2026-2-25')).toBeDisabled()
    fireEvent.press(screen.getByTestId('picker-day-2026-3-2'))
    expect(screen.getByTestId('picker-confirm')).toBeEnabled()
    fireEvent.press(screen.getByTestId('picker-confirm'))
    await expect(result()).resolves.toEqual(day(2026, 3, 2))
  })

  it('shows the Gregorian grid with Western digits and an ISO selection line', () => {
    open({ initialGregorian: true })
    expect(screen.getByText('March 2026')).toBeTruthy()
    expect(screen.getByText('تقویم شمسی')).toBeTruthy()
    expect(screen.getByTestId('picker-day-2026-3-31')).toHaveTextContent('31')
    expect(screen.getByTestId('picker-selected')).toHaveTextContent('2026-03-25')
  })

  it('draws the loaded prices under their days, and none without a loader', async () => {
    const loader = jest.fn(async () => new Map([[day(2026, 3, 22), [1250000, 1400000]]]))
    open({ priceLoader: loader })
    // The prices arrive after the first draw, from the load the sheet starts when it mounts.
    await waitFor(() => expect(screen.getByText('۱۲۵۰ه/۱۴۰۰ه')).toBeTruthy())
    // The cell's text is its day number followed directly by its prices: 22 March is 2 Farvardin,
    // hence the leading ۲.
    expect(screen.getByTestId('picker-day-2026-3-22')).toHaveTextContent('۲۱۲۵۰ه/۱۴۰۰ه')
    // Drawing the prices must not start another load.
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('opens the month and year chooser and shows the chosen month', async () => {
    open()
    fireEvent.press(screen.getByTestId('picker-header'))
    expect(screen.getByText('انتخاب سال و ماه')).toBeTruthy()
    // The range spans one Jalali year: 1404 (Esfand) to 1405.
    expect(screen.getByText('۱۴۰۴')).toBeTruthy()
    expect(screen.getByText('۱۴۰۵')).toBeTruthy()
    // Years and months are two radio groups, the shown ones checked.
    expect(screen.getByRole('radio', { name: '۱۴۰۵', checked: true })).toBeTruthy()
    expect(screen.getByRole('radio', { name: 'فروردین', checked: true })).toBeTruthy()
    fireEvent.press(screen.getByRole('radio', { name: 'تیر' }))
    expect(screen.getByRole('radio', { name: 'تیر', checked: true })).toBeTruthy()
    fireEvent.press(screen.getByTestId('chooser-confirm'))
    // The chooser hands its choice back through a promise, so the grid changes a moment after the
    // press.
    await waitFor(() => expect(screen.getByText('تیر ۱۴۰۵')).toBeTruthy())
    expect(screen.queryByTestId('month-year-chooser')).toBeNull()
    // Choosing a month in Jalali mode moves the grid only; the chosen day stays 25 March, which is
    // 5 Farvardin.
    expect(screen.getByTestId('picker-selected')).toHaveTextContent('۵ فروردین ۱۴۰۵')
  })

  // Without prices the cell's name is the plain day label; with them the prices would be appended
  // and this exact name would not match.
  it('names its arrow buttons and each day as the selection line writes it', () => {
    open({ priceLoader: undefined })
    expect(screen.getByRole('button', { name: 'ماه قبل' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'ماه بعد' })).toBeTruthy()
    fireEvent.press(screen.getByTestId('picker-day-2026-3-28'))
    expect(screen.getByRole('button', { name: '۸ فروردین ۱۴۰۵', selected: true })).toBeTruthy()
  })
})
