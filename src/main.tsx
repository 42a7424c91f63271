// Entry point: error hooks, the app controller, the root view, then the bootstrap.
import { registerRootComponent } from 'expo'

import { AppController } from '@/core/app_controller'
import { DiagnosticReporter } from '@/core/diagnostic_reporter'
import { log } from '@/core/log'
import { platform } from '@/platform/platform_services'

import { VelqoraApp } from './velqora_app'

async function _initializeMobileAds(): Promise<void> {
  try {
    await platform.mobileAds.initialize()
  } catch (e) {
    log(`velqora ads: mobile ads failed to initialise — ${String(e)}`)
  }
}

/** The portrait lock may fail (or not exist, on web); the bootstrap runs either way. */
export async function _initializeApp(app: AppController): Promise<void> {
  try {
    await platform.orientation.lockPortraitUp()
  } catch (e) {
    log(`velqora: portrait lock failed — ${String(e)}`)
  }
  await app.bootstrap()
}

function main(): void {
  platform.installErrorHooks({
    uncaught: (error, stack) =>
      void DiagnosticReporter.report('uncaught_zone_error', { error, stackTrace: stack }),
    unhandledAsync: (error, stack) =>
      void DiagnosticReporter.report('unhandled_async_error', { error, stackTrace: stack }),
  })
  void _initializeMobileAds()
  const app = new AppController()
  registerRootComponent(() => <VelqoraApp app={app} />)
  void DiagnosticReporter.report('startup')
  void _initializeApp(app)
}

main()
