// Draws an icon by its meaning; directional icons mirror in right-to-left layouts. Icons are
// decorative: the control around one carries the name.
import type { StyleProp, TextStyle } from 'react-native'

import { hiddenFromReaders } from '@/core/design/hidden_from_readers'
import { IconFont } from '@/core/design/icon_font'
import { directionalIcons, icons, type IconMeaning } from '@/core/design/icons'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { isRtlLanguage } from '@/core/localization/language'

export type AppIconProps = {
  name: IconMeaning
  size?: number
  color?: string
  style?: StyleProp<TextStyle>
  testID?: string
}

export function AppIcon({ name, size = 24, color, style, testID }: AppIconProps) {
  const { languageCode } = useAppLocalizations()
  const mirrored = directionalIcons.has(name) && isRtlLanguage(languageCode)
  return (
    <IconFont
      name={icons[name]}
      size={size}
      color={color}
      style={[mirrored && { transform: [{ scaleX: -1 }] }, style]}
      testID={testID}
      {...hiddenFromReaders}
    />
  )
}
