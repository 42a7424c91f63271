/*
 * Holds LabelledField and BookingField to the same expectations: text aligned to the side of the
 * current language, and a brand-blue border only while the input has focus. The language is shared
 * module state, so a test sets it before rendering and the hook after each test puts it back to
 * 'fa'.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { colors } from '@/core/theme'
import { setCurrentLanguage } from '@/core/localization/language'
import { BookingField } from '@/features/flights/flight_booking_fields'

import { LabelledField } from './labelled_field'

afterEach(() => setCurrentLanguage('fa'))

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)

// Fields whose input is its own box draw the focused border on the input, the others on the box.
describe.each([
  ['the profile field', () => <LabelledField label="نام" input={{ testID: 'field' }} />, 'field'],
  [
    'the booking field',
    () => <BookingField label="نام" value="" onChange={() => undefined} testID="field" />,
    'box',
  ],
])('%s', (_name, draw, focusedOn) => {
  it.each([
    ['fa', 'right'],
    ['ar', 'right'],
    ['en', 'left'],
  ])('starts at the side of the language (%s) and draws the focused border', (language, side) => {
    setCurrentLanguage(language)
    render(draw())
    expect(style('field').textAlign).toBe(side)
    const input = screen.getByTestId('field')
    // For 'box' the bordered view is two parents above the input, so a wrapper added between them
    // would shift this lookup to another element.
    const box = () => (focusedOn === 'field' ? input : input.parent!.parent!)
    expect(StyleSheet.flatten(box().props.style).borderColor).not.toBe(colors.brandBlue)
    act(() => fireEvent(input, 'focus'))
    expect(StyleSheet.flatten(box().props.style).borderColor).toBe(colors.brandBlue)
    act(() => fireEvent(input, 'blur'))
    expect(StyleSheet.flatten(box().props.style).borderColor).not.toBe(colors.brandBlue)
  })
})
