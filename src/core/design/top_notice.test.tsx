/*
 * Drives the notice through its static calls under fake timers and reads the result from a
 * rendered host. The notice and its close timer live in module state rather than in the component,
 * so they outlast a render and have to be cleared after each test. The countdown is derived from
 * the clock, so advancing the timers moves both the digit shown and the closing.
 */
import { AccessibilityInfo, Text } from 'react-native'

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { setCurrentLanguage } from '../localization/language'
import { closeAllModalSheets, ModalSheetHost, showModalSheet } from './modal_sheet'
import { TopNotice, TopNoticeHost } from './top_notice'

/**
 * Timer callbacks set React state, so they run inside act and the screen is up to date when it
 * returns.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms))
// Shown, but hidden from screen readers.
const countdown = () => screen.getByTestId('top-notice-countdown', { includeHiddenElements: true })

beforeEach(() => jest.useFakeTimers())
// The notice is dismissed while the fake timers are still installed, because its close timer was
// set on them. The language goes back to Persian, which the tests that set none rely on for their
// digits.
afterEach(() => {
  act(() => {
    TopNotice.dismiss()
    closeAllModalSheets()
  })
  setCurrentLanguage('fa')
  jest.useRealTimers()
})

describe('TopNotice', () => {
  it('counts down 5 to 1 and closes itself at 5 seconds', () => {
    render(<TopNoticeHost />)
    act(() => TopNotice.show('سفر ثبت شد', { tone: 'success' }))
    expect(screen.getByText('سفر ثبت شد')).toBeTruthy()
    // At 4000 ms the count is 5 - 4 = 1. At 4999 ms the elapsed time still rounds down to 4
    // seconds, and the last millisecond fires the close timer.
    advance(4000)
    expect(countdown()).toHaveTextContent('۱')
    advance(999)
    expect(screen.getByText('سفر ثبت شد')).toBeTruthy()
    advance(1)
    expect(screen.queryByTestId('top-notice')).toBeNull()
  })

  it.each([
    ['en', ['5', '4', '3', '2', '1']],
    ['fa', ['۵', '۴', '۳', '۲', '۱']],
    ['ar', ['٥', '٤', '٣', '٢', '١']],
  ])('shows the countdown in the digits of %s', (language, digits) => {
    setCurrentLanguage(language)
    render(<TopNoticeHost />)
    act(() => TopNotice.show('Saved'))
    // Each digit is read before its second passes, at 0 to 4 seconds. The fifth advance closes the
    // notice, so nothing may be read after it.
    for (const digit of digits) {
      expect(countdown()).toHaveTextContent(digit)
      advance(1000)
    }
  })

  it('replaces the notice on screen; the new one closes 5 seconds after its own show', () => {
    render(<TopNoticeHost />)
    act(() => TopNotice.show('first'))
    advance(3000)
    act(() => TopNotice.show('second', { tone: 'error' }))
    expect(screen.queryByText('first')).toBeNull()
    expect(screen.getByText('second')).toBeTruthy()
    expect(countdown()).toHaveTextContent('۵')
    // The first notice would have closed 2000 ms after the second was shown. Passing 2500 ms
    // proves that its timer was cancelled and did not take the new notice with it.
    advance(2500)
    expect(screen.getByText('second')).toBeTruthy()
    advance(2500)
    expect(screen.queryByText('second')).toBeNull()
  })

  it.each([
    ['en', 'Close'],
    ['fa', 'بستن'],
    ['ar', 'إغلاق'],
  ])('in %s, reads the message alone as an alert and names its close button', (language, close) => {
    setCurrentLanguage(language)
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear()
    render(<TopNoticeHost />)
    act(() => TopNotice.show('Saved', { onTap: () => {} }))
    const alert = screen.getByTestId('top-notice-message')
    expect(alert).toHaveProp('accessibilityRole', 'alert')
    expect(alert).toHaveTextContent('Saved', { exact: true })
    // This query leaves out hidden elements, unlike the helper above, so finding nothing means the
    // countdown is hidden from readers.
    expect(screen.queryByTestId('top-notice-countdown')).toBeNull()
    expect(screen.getByRole('button', { name: close })).toBeTruthy()
    // Two countdown ticks redraw the banner here, and the message must still have been announced
    // just once.
    advance(2000)
    expect(announced.mock.calls).toEqual([['Saved']])
    announced.mockRestore()
  })

  it('closes from its close button without calling onTap', () => {
    const onTap = jest.fn()
    render(<TopNoticeHost />)
    act(() => TopNotice.show('note', { onTap }))
    // The button sits inside the card, which is itself pressable when onTap is given, so the press
    // must stop at the button.
    fireEvent.press(screen.getByTestId('top-notice-close'))
    expect(screen.queryByText('note')).toBeNull()
    expect(onTap).not.toHaveBeenCalled()
  })

  it('closes first and then calls onTap once when tapped', () => {
    // A notice shown from onTap survives, so the tapped one was closed before the call.
    const onTap = jest.fn(() => TopNotice.show('next'))
    render(<TopNoticeHost />)
    act(() => TopNotice.show('tap me', { onTap }))
    fireEvent.press(screen.getByTestId('top-notice'))
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('tap me')).toBeNull()
    expect(screen.getByText('next')).toBeTruthy()
    // This runs out the time of the notice shown from onTap, so closing by timeout must not call
    // onTap either.
    advance(5000)
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('ignores taps on the card without onTap, and dismiss with nothing shown', () => {
    render(<TopNoticeHost />)
    act(() => TopNotice.dismiss())
    act(() => TopNotice.show('plain'))
    // Without onTap the card is a plain view with no press handler, so the notice stays.
    fireEvent.press(screen.getByTestId('top-notice'))
    expect(screen.getByText('plain')).toBeTruthy()
  })

  it('is drawn once, above an open sheet, and keeps its count when the sheet closes', () => {
    render(
      <>
        <TopNoticeHost />
        <ModalSheetHost />
      </>,
    )
    act(() => TopNotice.show('over the sheet'))
    advance(2000)
    // `void` drops the result of showModalSheet, so the callback returns nothing and act stays
    // synchronous.
    act(() => void showModalSheet(() => <Text>sheet body</Text>))
    expect(screen.getAllByText('over the sheet')).toHaveLength(1)
    expect(screen.getByTestId('modal-sheet-0')).toBeTruthy()
    // The sheet's own host has taken over the drawing with a new banner. Its count comes from the
    // time of show, 5 - 2 = 3, and does not restart at 5.
    expect(countdown()).toHaveTextContent('۳')
    act(() => closeAllModalSheets())
    expect(screen.getAllByText('over the sheet')).toHaveLength(1)
    expect(countdown()).toHaveTextContent('۳')
    advance(3000)
    expect(screen.queryByText('over the sheet')).toBeNull()
  })
})
