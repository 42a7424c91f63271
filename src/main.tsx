// Entry point: error hooks, the app controller, the root view, then the bootstrap.
import { registerRootComponent } from 'expo'

import { AppController } from '@/core/app_controller'
import { installFocusStyle } from '@/core/design/focus_style'
import { DiagnosticReporter } from '@/core/diagnostic_reporter'
import { platform } from '@/platform/platform_services'

import { initializeApp, initializeMobileAds } from './startup'
import { VelqoraApp } from './velqora_app'

function main(): void {
  platform.installErrorHooks({
    uncaught: (error, stack) =>
      void DiagnosticReporter.report('uncaught_zone_error', { error, stackTrace: stack }),
    unhandledAsync: (error, stack) =>
      void DiagnosticReporter.report('unhandled_async_error', { error, stackTrace: stack }),
  })
  void initializeMobileAds(platform.mobileAds)
  installFocusStyle()
  const app = new AppController()
  // React renders the first frame after the bootstrap has begun, so the splash's language is taken now.
  const splashLanguage = app.language
  registerRootComponent(() => <VelqoraApp app={app} splashLanguage={splashLanguage} />)
  void DiagnosticReporter.report('startup')
  void initializeApp(app, platform.orientation)
}

main()
