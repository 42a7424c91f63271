// `npm run stand-ins`: starts the stand-ins over the web export already in dist/, without building.
import { startStandIns } from './stand_in_server'
import { standInSettings } from './stand_in_settings'
import { PROJECT_ROOT } from './web_export'
import path from 'node:path'

async function main(): Promise<void> {
  const settings = standInSettings()
  const standIns = await startStandIns({
    port: settings.port,
    webRoot: path.join(PROJECT_ROOT, 'dist'),
    seeding: settings.guest ? 'guest' : 'demo',
    accessTtlSeconds: settings.accessTtlSeconds,
  })
  console.log(`Stand-ins listening on ${standIns.origin} (backend under ${standIns.origin}/api/v1)`)
  const stop = () => void standIns.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
