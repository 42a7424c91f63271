// The app's icon font in the browser: a glyph drawn as text in the icon face that app_fonts
// declares, so the web build needs no font loader of its own.
import { Text, type TextProps } from 'react-native'

import { ICON_FAMILY } from './icon_font_family'
import { iconGlyphs } from './icon_glyphs'

export type IconFontProps = TextProps & {
  name: keyof typeof iconGlyphs
  size?: number
  color?: string
}

export function IconFont({ name, size = 12, color, style, ...rest }: IconFontProps) {
  return (
    <Text
      selectable={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  )
}
