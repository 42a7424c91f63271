// `npm run icons`: writes the app's icon font, the icon package's font cut down to the glyphs that
// src/core/design/icons.ts names, and the glyph map of just those. Run it after changing icons.ts.
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'

import { Font } from 'fonteditor-core'

import { icons } from '../src/core/design/icons'

import { PROJECT_ROOT } from './web_export'

/**
 * Collects the distinct icon names, looks up their code points in the package's glyph map, and
 * uses that one list both to subset the font and to write the TypeScript map, so the two outputs
 * agree. Names are checked before anything is written, so an unknown icon leaves both output files
 * as they were.
 */
const PACKAGE = path.join(
  PROJECT_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
)
const SOURCE_FONT = path.join(PACKAGE, 'Fonts/MaterialIcons.ttf')
const SOURCE_MAP = path.join(PACKAGE, 'glyphmaps/MaterialIcons.json')
const FONT_OUT = path.join(PROJECT_ROOT, 'assets/fonts/velqora_icons.ttf')
const MAP_OUT = path.join(PROJECT_ROOT, 'src/core/design/icon_glyphs.ts')
/** Fixed, so that the same icons always give the same file. */
const FONT_DATE = Date.UTC(2026, 0, 1) / 1000

async function main(): Promise<void> {
  const fullMap = JSON.parse(await readFile(SOURCE_MAP, 'utf8')) as Record<string, number>
  // Several meanings may share an icon, so the Set drops duplicates. Sorting makes the output
  // independent of the order in icons.ts.
  const names = [...new Set<string>(Object.values(icons))].sort()
  const missing = names.filter(n => fullMap[n] === undefined)
  if (missing.length > 0) throw new Error(`Not in the icon font: ${missing.join(', ')}`)
  const glyphs = names.map(n => [n, fullMap[n]] as const)

  const font = Font.create(await readFile(SOURCE_FONT), {
    type: 'ttf',
    subset: glyphs.map(([, code]) => code),
    hinting: false,
  })
  const ttf = font.get()
  ttf.head.created = FONT_DATE
  ttf.head.modified = FONT_DATE
  ttf.name.fontFamily = 'velqora-icons'
  ttf.name.fullName = 'velqora-icons'
  ttf.name.postScriptName = 'velqora-icons'
  // The edited dates and names reach the written file through this call, so it must come before
  // write.
  font.set(ttf)
  const bytes = font.write({ type: 'ttf', hinting: false }) as Buffer
  await writeFile(FONT_OUT, bytes)

  // A name that isn't a plain identifier needs quotes as an object key: home stays bare, while
  // arrow-back becomes 'arrow-back'. A code of 58820 is written as 0xe5c4.
  const key = (n: string) => (/^[a-z]\w*$/i.test(n) ? n : `'${n}'`)
  const lines = glyphs.map(([n, code]) => `  ${key(n)}: 0x${code.toString(16)},`)
  await writeFile(
    MAP_OUT,
    [
      '// Made by `npm run icons` from the meanings in icons.ts: the glyphs of',
      '// assets/fonts/velqora_icons.ttf by name. Run it again instead of editing this file.',
      'export const iconGlyphs = {',
      ...lines,
      '} as const',
      '',
    ].join('\n'),
  )
  console.log(
    `${glyphs.length} glyphs, ${bytes.length} bytes: ${path.relative(PROJECT_ROOT, FONT_OUT)}`,
  )
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
