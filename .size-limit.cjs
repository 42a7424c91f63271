// The web export's size budget, gzip, checked by `npm run size` over dist/ after the export
// (.ci/run runs it).
//
// - First screen: every script index.html loads before the shell shows: the entry bundle, the
//   runtime, and the export's common chunk, which holds the code that two lazy pages share.
//   A change that must add first-screen code raises FIRST_SCREEN by what it adds, measured, and
//   says so in its commit; any other change stays within it, and one that makes the first screen
//   lighter lowers it.
// - Every other chunk (a page pushed on the root stack, or a module loaded on first use) is at
//   most 40 KB; a page that needs more splits what it opens later into chunks of its own.
const fs = require('node:fs')
const path = require('node:path')

const FIRST_SCREEN = '296.3 kB'
const CHUNK = '40 kB'

// npm runs it from the project's root.
const DIST = path.resolve('dist')
const CHUNKS = path.join(DIST, '_expo/static/js/web')

if (!fs.existsSync(path.join(DIST, 'index.html'))) {
  throw new Error('No web export in dist/: run "npx expo export --platform web" first.')
}
const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8')
const firstScreen = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map(m =>
  path.join(DIST, m[1]),
)
const later = fs
  .readdirSync(CHUNKS)
  .filter(name => name.endsWith('.js'))
  .map(name => path.join(CHUNKS, name))
  .filter(file => !firstScreen.includes(file))

module.exports = [
  { name: 'first screen', path: firstScreen, limit: FIRST_SCREEN, gzip: true },
  ...later.map(file => ({
    name: `chunk ${path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '')}`,
    path: file,
    limit: CHUNK,
    gzip: true,
  })),
]
