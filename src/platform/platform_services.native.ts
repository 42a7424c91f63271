// Wiring of the platform ports on a device.
import { nativeMobileAds } from './ads/native_mobile_ads'
import { appStateLifecycle } from './app_lifecycle/app_lifecycle'
import { systemClock } from './clock/clock'
import { deviceClipboard } from './clipboard/device_clipboard'
import { installNativeErrorHooks } from './error_hooks/native_error_hooks'
import { FetchHttpClient } from './http/fetch_http_client'
import { deviceImagePicker } from './image_picker/device_image_picker'
import { deviceLocalNotifications } from './local_notifications/device_local_notifications'
import { deviceLocationService } from './location/device_location_service'
import { deviceOrientationLock } from './orientation/native_screen_orientation'
import { asyncStoragePreferencesStore } from './preferences_store/async_storage_preferences_store'
import { deviceSecureRandom } from './random/system_random'
import { deviceSecureStore } from './secure_store/device_secure_store'
import type { PlatformServices } from './platform_services'
import { deviceTemporaryFiles } from './temporary_files/device_temporary_files'
import { linkingUrlLauncher } from './url_launcher/linking_url_launcher'

export type { PlatformServices } from './platform_services'

/**
 * Built once when the module loads and shared by its importers. It has the same name and type as
 * the web build's object, so callers need no platform check, and a port added to
 * `PlatformServices` fails type checking here until it is wired. `random` uses the same import
 * path as on the web, yet Metro resolves it to the `.native` generator.
 */
export const platform: PlatformServices = {
  secureStore: deviceSecureStore,
  preferences: asyncStoragePreferencesStore,
  random: deviceSecureRandom,
  clock: systemClock,
  orientation: deviceOrientationLock,
  mobileAds: nativeMobileAds,
  urlLauncher: linkingUrlLauncher,
  appLifecycle: appStateLifecycle,
  imagePicker: deviceImagePicker,
  location: deviceLocationService,
  // A factory, unlike the shared services around it: each call makes a separate client, so callers
  // that want to share one must keep it themselves.
  newHttpClient: () => new FetchHttpClient(),
  installErrorHooks: installNativeErrorHooks,
  localNotifications: deviceLocalNotifications,
  temporaryFiles: deviceTemporaryFiles,
  clipboard: deviceClipboard,
}
