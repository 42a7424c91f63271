// The text fonts on web: WOFF2 faces declared once with `font-display: swap`. The text shows in
// the system font until a face arrives, and the browser fetches a face (Bold) only when some text
// first uses it.
import { Asset } from 'expo-asset'

import { fonts } from '../theme'

const FACES: Record<string, number> = {
  [fonts.regular]: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  [fonts.bold]: require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
}

let _declared = false

/** Declares the faces before the first text draws; nothing waits for them. */
export function useAppFonts(): void {
  if (_declared || typeof document === 'undefined') return
  _declared = true
  const style = document.createElement('style')
  style.textContent = Object.entries(FACES)
    .map(
      ([family, asset]) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(Asset.fromModule(asset).uri)}) format("woff2");font-display:swap}`,
    )
    .join('')
  document.head.appendChild(style)
}
