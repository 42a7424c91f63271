// The root view: theme, language and direction, the wide-screen frame, the splash and then the
// shell.
import { useState } from 'react'

import { SafeAreaProvider } from 'react-native-safe-area-context'

import { announce } from '@/core/announcer'
import type { AppController } from '@/core/app_controller'
import { useAppFonts } from '@/core/design/app_fonts'
import { DirectionRoot } from '@/core/design/direction_root'
import { ModalSheetHost } from '@/core/design/modal_sheet'
import { RootErrorBoundary } from '@/core/design/root_error_boundary'
import { TopNoticeHost } from '@/core/design/top_notice'
import { WideFrame } from '@/core/design/wide_frame'
import { useListenable } from '@/core/listenable'
import { AppLocaleProvider, sharedTexts } from '@/core/localization/app_localizations'
import { pick } from '@/core/localization/phrase'
import { colors, fonts } from '@/core/theme'
import { AppRedrawProvider } from '@/core/use_app_redraw'
import { PreferencesStartupAnnouncementRepository } from '@/features/announcements/data/repositories/preferences_startup_announcement_repository'
import { ManageStartupAnnouncement } from '@/features/announcements/domain/usecases/manage_startup_announcement'
import { StartupAnnouncementController } from '@/features/announcements/presentation/controllers/startup_announcement_controller'
import { MainShell } from '@/features/shell/main_shell'
import { createTripServices } from '@/features/shell/trip_services'
import { LocalNotificationHost } from '@/platform/local_notifications/local_notification_host'
import { platform } from '@/platform/platform_services'
import { AppIcon } from '@/widgets/app_icon'

import { SplashPage } from './splash_page'

/** Offers each startup announcement's content once; lives as long as the process. */
function _startupAnnouncements(): StartupAnnouncementController {
  // Passed to `useState` as its initializer, so it runs when the root view mounts and not on each
  // redraw.
  return new StartupAnnouncementController(
    new ManageStartupAnnouncement(
      new PreferencesStartupAnnouncementRepository(platform.preferences),
    ),
  )
}

/**
 * `splashLanguage`: the controller's language when the root view was made; the bootstrap applies
 * the stored language without a redraw, so the splash keeps this one (default: the language at the
 * first render).
 */
export function VelqoraApp({
  app,
  splashLanguage: given,
}: {
  /**
   * Should stay the same object while the view is mounted: the trip services are built once, from
   * the `api` of the first one given.
   */
  app: AppController
  splashLanguage?: string
}) {
  // Redraws the view when the controller notifies. The value also serves as the error boundary's
  // `resetKey`, which ties the boundary's reset to changes in the controller.
  const version = useListenable(app)
  // The arrow function defers the work to the first render. Calling `createTripServices` directly
  // here would build new services on each redraw and throw them away.
  const [tripServices] = useState(() => createTripServices(app.api))
  const [startupAnnouncements] = useState(_startupAnnouncements)
  // The setter is dropped, so later values are ignored. If the view is made with 'fa' and the
  // bootstrap then applies 'en', the splash keeps 'fa' while the direction and locale around it
  // follow `app.language`.
  const [splashLanguage] = useState(given ?? app.language)
  // The result is not used, so drawing does not wait on it here.
  useAppFonts()
  // The modal, notice and notification hosts are siblings of the splash-or-shell choice, so they
  // stay mounted when the splash gives way to the shell. They sit inside the locale provider and
  // the error boundary. `MainShell` first mounts once `isBootstrapping` is false.
  return (
    <SafeAreaProvider>
      <DirectionRoot language={app.language}>
        <AppLocaleProvider locale={app.language}>
          <WideFrame>
            <RootErrorBoundary resetKey={version}>
              {app.isBootstrapping ? (
                <SplashPage language={splashLanguage} />
              ) : (
                <AppRedrawProvider app={app}>
                  <MainShell
                    app={app}
                    {...tripServices}
                    startupAnnouncements={startupAnnouncements}
                  />
                </AppRedrawProvider>
              )}
              <ModalSheetHost />
              <TopNoticeHost />
              <LocalNotificationHost
                fonts={fonts}
                closeLabel={pick(sharedTexts.close, app.language)}
                closeIcon={<AppIcon name="close" size={20} color={colors.mutedGrey} />}
                onShown={announce}
              />
            </RootErrorBoundary>
          </WideFrame>
        </AppLocaleProvider>
      </DirectionRoot>
    </SafeAreaProvider>
  )
}
