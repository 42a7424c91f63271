// `npm run stand-ins [-- --guest] [--port N]`: starts the stand-ins over the web export already in
// dist/, without building it.
import { serveDist } from './stand_in_server'
import { standInSettings } from './stand_in_settings'

async function main(): Promise<void> {
  const standIns = await serveDist(standInSettings())
  console.log(`Stand-ins listening on ${standIns.origin} (backend under ${standIns.origin}/api/v1)`)
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
