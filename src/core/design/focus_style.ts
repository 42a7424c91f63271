// The keyboard focus ring of our own on web: a brand-blue ring with a white gap, so it shows on
// light and on filled controls. Text fields draw theirs on the field's box.
import { Platform } from 'react-native'

import { colors } from '../theme'

const STYLE_ID = 'velqora-focus-style'

const CSS = `
[tabindex]:focus-visible, button:focus-visible, a[href]:focus-visible {
  outline: 3px solid ${colors.brandBlue};
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${colors.white};
}
[role="application"]:focus-visible { outline-offset: -5px; }
[tabindex="-1"]:focus-visible { outline: none; box-shadow: none; }
`

/** Once, before the first frame; nothing on a device. */
export function installFocusStyle(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}
