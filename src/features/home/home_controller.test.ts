/*
 * Drives a real HomeController over a fake HTTP client and in-memory stores, so request order and
 * announcement checks run without a device or a server. A helper builds the controller with a fake
 * navigator that collects after-frame callbacks in an array instead of running them. One test
 * answers two home requests in reverse order through deferred promises. The other reads the
 * array's length to see how many announcement checks are scheduled.
 */
import { ApiClient } from '@/core/api_client'
import { SessionStore } from '@/core/session_store'
import { PreferencesStartupAnnouncementRepository } from '@/features/announcements/data/repositories/preferences_startup_announcement_repository'
import { ManageStartupAnnouncement } from '@/features/announcements/domain/usecases/manage_startup_announcement'
import { StartupAnnouncementController } from '@/features/announcements/presentation/controllers/startup_announcement_controller'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'
import { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher'
import { deferred } from '@/test/deferred'

import { HomeController, type HomeNavigator } from './home_controller'

const BASE = 'https://api.test/api/v1'

function setup(home: () => Promise<FakeAnswer> | FakeAnswer) {
  // A reload also asks for the unread count. Giving every other URL a fixed answer keeps that
  // request from using up an entry that a test has prepared for the home data.
  const http = new FakeHttpClient(request =>
    request.url === `${BASE}/home/` ? home() : { json: { data: { unread_count: 1 } } },
  )
  const api = new ApiClient(new SessionStore(new MemorySecureStore()), {
    httpClient: http,
    baseUrl: BASE,
  })
  const frames: (() => void)[] = []
  const navigator: HomeNavigator = {
    openTaxiMap: async () => undefined,
    openAnnouncements: async () => false,
    showAnnouncement: jest.fn(),
    afterNextFrame: run => {
      frames.push(run)
      // Cancelling takes the callback out of the array, so its length is the number of checks
      // still pending.
      return () => frames.splice(frames.indexOf(run), 1)
    },
  }
  const controller = new HomeController(api, {
    navigator,
    startupAnnouncements: new StartupAnnouncementController(
      new ManageStartupAnnouncement(
        new PreferencesStartupAnnouncementRepository(new MemoryPreferencesStore()),
      ),
    ),
    urlLauncher: new FakeUrlLauncher(),
  })
  return { controller, navigator, frames }
}

const name = (controller: HomeController) =>
  controller.load.state === 'done' ? controller.load.data.fullName : controller.load.state

describe('HomeController', () => {
  it('shows only the newest home answer, whatever order they arrive in', async () => {
    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>()]
    let call = 0
    const { controller } = setup(() => answers[call++].promise)
    const older = controller.reload()
    const newer = controller.reload()
    answers[1].resolve({ json: { data: { user: { full_name: 'Newer' } } } })
    await newer
    expect(name(controller)).toBe('Newer')
    // This answer belongs to generation 1 while the controller is already at 2, so it is dropped
    // and the name stays as it was.
    answers[0].resolve({ json: { data: { user: { full_name: 'Older' } } } })
    await older
    expect(name(controller)).toBe('Newer')
  })

  it('checks an announcement once per signature and not at all once disposed', async () => {
    const { controller, navigator, frames } = setup(() => ({ json: { data: {} } }))
    const announcement = { enabled: true, title: 'Hi', message: 'There' }
    controller.considerAnnouncement(announcement)
    // A new object with equal content: the signature is built from values, not from object
    // identity, so nothing more is queued.
    controller.considerAnnouncement({ ...announcement })
    expect(frames).toHaveLength(1)
    // Only the switch changes: one more check.
    controller.considerAnnouncement({ ...announcement, enabled: 'false' })
    expect(frames).toHaveLength(2)
    // Disposing runs both stored cancels, which empties the array before either callback has run.
    controller.dispose()
    expect(frames).toHaveLength(0)
    await Promise.resolve()
    expect(navigator.showAnnouncement).not.toHaveBeenCalled()
  })
})
