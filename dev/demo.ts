// `npm run demo [-- --guest] [--port N]`: builds the web export pointed at the stand-ins, starts
// them and prints the address to open. The page is signed in as the demo user unless --guest.
import { serveDist } from './stand_in_server'
import { standInSettings } from './stand_in_settings'
import { ensureWebExport } from './web_export'

async function main(): Promise<void> {
  const settings = standInSettings()
  const origin = `http://127.0.0.1:${settings.port}`
  console.log(`Building the web export for ${origin} …`)
  if ((await ensureWebExport({ origin, outDir: 'dist' })) === 'reused') {
    console.log('The web export in dist/ is up to date.')
  }
  const standIns = await serveDist(settings)
  const who = settings.guest ? 'as a guest' : 'signed in as the demo user'
  console.log(`\nVelqora runs ${who}: open ${standIns.origin}/\n(Ctrl-C stops it.)`)
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
