// The device's clipboard through expo-clipboard.
import * as ExpoClipboard from 'expo-clipboard'

import { log } from '@/core/log'

import type { Clipboard } from './clipboard'

export const deviceClipboard = {
  async copy(text) {
    try {
      // Awaited inside the try, so a rejected promise lands in the catch and becomes false instead
      // of reaching the caller.
      return await ExpoClipboard.setStringAsync(text)
    } catch {
      log('clipboard: the device refused to copy')
      return false
    }
  },
} satisfies Clipboard
