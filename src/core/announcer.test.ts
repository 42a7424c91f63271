/*
 * Checks the device branch of announce: the trimmed text goes straight to the platform call,
 * without any timer.
 */
import { AccessibilityInfo } from 'react-native'

import { announce } from './announcer'

it('hands messages to the device screen reader, trimmed, and skips empty ones', () => {
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear()
  announce(' ۳ نتیجه ')
  announce('')
  expect(spoken.mock.calls).toEqual([['۳ نتیجه']])
  spoken.mockRestore()
})
