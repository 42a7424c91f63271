// The location port in the browser: the same module over the browser's geolocation. The browser
// has no location switch of its own to report and no settings page to open.
import { deviceLocationService } from './device_location_service'
import type { LocationService } from './location_service'

export const webLocationService = {
  ...deviceLocationService,
  // Browsers without the permissions query cannot say; the fix itself then prompts.
  checkPermission: () => deviceLocationService.checkPermission().catch(() => 'unableToDetermine'),
  requestPermission: () =>
    deviceLocationService.requestPermission().catch(() => 'unableToDetermine'),
  isServiceEnabled: async () => true,
  openLocationSettings: async () => false,
  openAppSettings: async () => false,
} satisfies LocationService
