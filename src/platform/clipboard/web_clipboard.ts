// The browser's clipboard; it needs a secure page and the rider's gesture, so it may refuse.
import { log } from '@/core/log'

import type { Clipboard } from './clipboard'

export const webClipboard = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      log('clipboard: the browser refused to copy')
      return false
    }
  },
} satisfies Clipboard
