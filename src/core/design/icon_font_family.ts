// The icon font's family name and file, shared by the device's icon set and the web's face.
export const ICON_FAMILY = 'velqora-icons'

/** Only the glyphs icons.ts names, cut from the icon package's font by `npm run icons`. */
export const ICON_FONT_FILE = require('../../../assets/fonts/velqora_icons.ttf')
