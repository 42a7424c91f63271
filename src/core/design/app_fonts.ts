// The fonts on web, declared once as faces that nothing waits for. A face downloads only when
// some text first uses it, so Bold comes with the first bold text. Text shows in the system font
// until its face arrives (`swap`); an icon waits for its own face instead (`block`), since a
// glyph in another font would be a wrong picture.
import { fonts } from '../theme'
import { ICON_FAMILY, ICON_FONT_FILE } from './icon_font_family'

// In the web build an asset's module is its address.
const FACES: readonly { family: string; src: string; format: string; display: string }[] = [
  {
    family: fonts.regular,
    src: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
    format: 'woff2',
    display: 'swap',
  },
  {
    family: fonts.bold,
    src: require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
    format: 'woff2',
    display: 'swap',
  },
  { family: ICON_FAMILY, src: ICON_FONT_FILE, format: 'truetype', display: 'block' },
]

let _declared = false

/** Declares the faces before the first text draws. */
export function useAppFonts(): void {
  if (_declared || typeof document === 'undefined') return
  _declared = true
  const style = document.createElement('style')
  style.textContent = FACES.map(
    face =>
      `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(face.src)}) ` +
      `format("${face.format}");font-display:${face.display}}`,
  ).join('')
  document.head.appendChild(style)
}
