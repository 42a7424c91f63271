// The app's icon font: only the glyphs icons.ts names, cut from the icon package's font by
// `npm run icons`, so neither the package's full glyph map nor its full font reaches the bundle.
import createIconSet from '@expo/vector-icons/createIconSet'

import { iconGlyphs } from './icon_glyphs'

export const IconFont = createIconSet(
  iconGlyphs,
  'velqora-icons',
  require('../../../assets/fonts/velqora_icons.ttf'),
)
