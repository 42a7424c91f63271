// Writes brotli and gzip copies beside each compressible file of a web export, as a static host
// that serves precompressed files expects them: "x.js" gets "x.js.br" and "x.js.gz".
//
//   tsx dev/web/precompress.ts dist
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const _brotli = promisify(brotliCompress)
const _gzip = promisify(gzip)

/** Text and font formats that shrink; pictures and WOFF2 are compressed already. */
export const COMPRESSIBLE = /\.(html|js|css|json|map|svg|ico|ttf|otf|txt)$/i
/** Below this, compression saves less than the headers cost. */
const MIN_BYTES = 1024

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

export async function precompressExport(root: string): Promise<number> {
  let written = 0
  for (const file of await _files(root)) {
    if (!COMPRESSIBLE.test(file)) continue
    const bytes = await readFile(file)
    if (bytes.length < MIN_BYTES) continue
    const [br, gz] = await Promise.all([
      _brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      _gzip(bytes, { level: 9 }),
    ])
    await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)])
    written++
  }
  return written
}

async function _files(at: string): Promise<string[]> {
  const info = await stat(at)
  if (!info.isDirectory()) return [at]
  const names = await readdir(at)
  return (await Promise.all(names.map(n => _files(path.join(at, n))))).flat()
}

if (require.main === module) {
  const root = process.argv[2]
  if (!root) {
    console.error('Usage: tsx dev/web/precompress.ts <export folder>')
    process.exit(1)
  }
  precompressExport(root).then(
    n => console.log(`${n} files precompressed in ${root}`),
    error => {
      console.error(error instanceof Error ? error.message : error)
      process.exit(1)
    },
  )
}
