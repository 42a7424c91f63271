// Start-up steps that run beside the first frames: the ads service and the bootstrap.
import type { AppController } from '@/core/app_controller'
import { log } from '@/core/log'
import type { MobileAds } from '@/platform/ads/mobile_ads'
import type { OrientationLock } from '@/platform/orientation/screen_orientation'

/** Never fails: a failed ads service leaves one debug line. */
export async function initializeMobileAds(ads: Pick<MobileAds, 'initialize'>): Promise<void> {
  try {
    await ads.initialize()
  } catch (e) {
    log(`velqora ads: mobile ads failed to initialise — ${String(e)}`)
  }
}

/**
 * The bootstrap starts at once; the portrait lock runs beside it, so a lock that fails or never
 * answers cannot hold the splash past the bootstrap's own limit.
 */
export async function initializeApp(
  app: AppController,
  orientation: OrientationLock,
): Promise<void> {
  void _lockPortrait(orientation)
  await app.bootstrap()
}

/** Never fails; the lock may throw at once, reject, or not exist (on web). */
async function _lockPortrait(orientation: OrientationLock): Promise<void> {
  try {
    await orientation.lockPortraitUp()
  } catch (e) {
    log(`velqora: portrait lock failed — ${String(e)}`)
  }
}
