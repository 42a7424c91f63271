// Wiring of the platform ports for the web build (Metro picks the .native file on a device).
import { webMobileAds, type MobileAds } from './ads/mobile_ads'
import { appStateLifecycle, type AppLifecycle } from './app_lifecycle/app_lifecycle'
import { webClipboard } from './clipboard/web_clipboard'
import { systemClock, type Clock } from './clock/clock'
import type { Clipboard } from './clipboard/clipboard'
import type { ErrorSink } from './error_hooks/error_hooks'
import { installWebErrorHooks } from './error_hooks/web_error_hooks'
import { FetchHttpClient } from './http/fetch_http_client'
import type { HttpClient } from './http/http_client'
import type { ImagePicker } from './image_picker/image_picker'
import type { LocalNotifications } from './local_notifications/local_notifications'
import { webLocalNotifications } from './local_notifications/web_local_notifications'
import type { LocationService } from './location/location_service'
import { webLocationService } from './location/web_location_service'
import { noOrientationLock, type OrientationLock } from './orientation/screen_orientation'
import { asyncStoragePreferencesStore } from './preferences_store/async_storage_preferences_store'
import type { PreferencesStore } from './preferences_store/preferences_store'
import type { SecureRandom } from './random/secure_random'
import { deviceSecureRandom } from './random/system_random'
import type { SecureStore } from './secure_store/secure_store'
import { webSecureStore } from './secure_store/web_secure_store'
import type { TemporaryFiles } from './temporary_files/temporary_files'
import { WebTemporaryFiles } from './temporary_files/web_temporary_files'
import type { UrlLauncher } from './url_launcher/url_launcher'
import { WebUrlLauncher } from './url_launcher/web_url_launcher'

/**
 * The contract both builds fulfil, so a new member has to be wired in each. The device build
 * imports it as a type, which is erased at compile time and brings none of the web wiring along.
 */
export type PlatformServices = {
  /**
   * Encryption depends on the build: the store's `encrypted` flag is true on a device and false in
   * the browser.
   */
  secureStore: SecureStore
  preferences: PreferencesStore
  random: SecureRandom
  clock: Clock
  orientation: OrientationLock
  mobileAds: MobileAds
  location: LocationService
  urlLauncher: UrlLauncher
  appLifecycle: AppLifecycle
  imagePicker: ImagePicker
  /**
   * Returns a new client on each call in both builds, while the other services are single shared
   * objects.
   */
  newHttpClient(): HttpClient
  installErrorHooks(sink: ErrorSink): void
  /** The process's one local-notifications service. */
  localNotifications: LocalNotifications
  temporaryFiles: TemporaryFiles
  clipboard: Clipboard
}

/**
 * The launcher and the temporary files are constructed as this module loads, so their constructors
 * run at import time, before any caller asks for them.
 */
export const platform: PlatformServices = {
  secureStore: webSecureStore,
  preferences: asyncStoragePreferencesStore,
  random: deviceSecureRandom,
  clock: systemClock,
  orientation: noOrientationLock,
  mobileAds: webMobileAds,
  location: webLocationService,
  urlLauncher: new WebUrlLauncher(),
  appLifecycle: appStateLifecycle,
  // Loaded on the first pick, so the first screen does not carry it.
  imagePicker: {
    // The module system caches the import, so later picks reuse the loaded module. If loading
    // fails, the promise returned to the caller rejects, just as a failing pick would.
    pickImage: () =>
      import('./image_picker/web_image_picker').then(m => m.webImagePicker.pickImage()),
  },
  newHttpClient: () => new FetchHttpClient(),
  // `void` drops whatever the installer returns, so callers get undefined, as the type promises.
  installErrorHooks: sink => void installWebErrorHooks(sink),
  localNotifications: webLocalNotifications,
  temporaryFiles: new WebTemporaryFiles(),
  clipboard: webClipboard,
}
