// `npm run demo [-- --guest]`: builds the web export pointed at the stand-ins, starts them and
// prints the address to open. The page is signed in as the demo user unless --guest is given.
import path from 'node:path'

import { startStandIns } from './stand_in_server'
import { standInSettings } from './stand_in_settings'
import { ensureWebExport, PROJECT_ROOT } from './web_export'

async function main(): Promise<void> {
  const settings = standInSettings()
  const origin = `http://127.0.0.1:${settings.port}`
  console.log(`Building the web export for ${origin} …`)
  const build = await ensureWebExport({ origin, outDir: 'dist' })
  if (build === 'reused') console.log('The web export in dist/ is up to date.')
  const standIns = await startStandIns({
    port: settings.port,
    webRoot: path.join(PROJECT_ROOT, 'dist'),
    seeding: settings.guest ? 'guest' : 'demo',
    accessTtlSeconds: settings.accessTtlSeconds,
  })
  const who = settings.guest ? 'as a guest' : 'signed in as the demo user'
  console.log(`\nVelqora runs ${who}: open ${standIns.origin}/\n(Ctrl-C stops it.)`)
  const stop = () => void standIns.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
