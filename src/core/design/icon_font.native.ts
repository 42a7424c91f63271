// The app's icon font on a device; the icon set loads the font on first use.
import createIconSet from '@expo/vector-icons/createIconSet'

import { ICON_FAMILY, ICON_FONT_FILE } from './icon_font_family'
import { iconGlyphs } from './icon_glyphs'

export const IconFont = createIconSet(iconGlyphs, ICON_FAMILY, ICON_FONT_FILE)
