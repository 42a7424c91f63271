/*
 * Checks that three things agree: the glyph names icons gives out, the code points in iconGlyphs,
 * and the outlines in the bundled font file. The first test ties the map to the names and to the
 * package's own map, the second ties the font to the map.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'

import { Font } from 'fonteditor-core'

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'

import { iconGlyphs } from './icon_glyphs'
import { icons } from './icons'

// The subset is made by a script; these fail when icons.ts changed and it was not run again.
describe('the icon font', () => {
  it('maps exactly the glyphs the meanings name, at the package font code points', () => {
    // Several meanings may share a glyph, as back and previousDay both give arrow-back, so the Set
    // drops repeats.
    const names = [...new Set<string>(Object.values(icons))].sort()
    expect(Object.keys(iconGlyphs).sort()).toEqual(names)
    const full = fullGlyphMap as Record<string, number>
    expect(Object.entries(iconGlyphs).filter(([n, code]) => full[n] !== code)).toEqual([])
  })

  it('holds an outline for every code point of the map', () => {
    const file = path.join(__dirname, '../../../assets/fonts/velqora_icons.ttf')
    const font = Font.create(readFileSync(file), { type: 'ttf' }).get()
    // A glyph without contours counts as missing, so a code point mapped to an empty shape fails
    // too.
    const drawn = new Set(
      font.glyf.filter(g => (g.contours?.length ?? 0) > 0).flatMap(g => g.unicode ?? []),
    )
    expect(Object.values(iconGlyphs).filter(code => !drawn.has(code))).toEqual([])
  })
})
