// The location port in the browser: the same module over the browser's geolocation, loaded with
// its first use (the map page) rather than with the first screen. The browser has no location
// switch of its own to report and no settings page to open.
import type { Cancel } from '../clock/clock'
import type { LocationService } from './location_service'

let _loading: Promise<LocationService> | undefined

function _device(): Promise<LocationService> {
  _loading ??= import('./device_location_service').then(m => m.deviceLocationService)
  // A failed load is tried again by the next call.
  _loading.catch(() => (_loading = undefined))
  return _loading
}

export const webLocationService = {
  // Browsers without the permissions query cannot say; the fix itself then prompts.
  checkPermission: () =>
    _device()
      .then(d => d.checkPermission())
      .catch(() => 'unableToDetermine' as const),
  requestPermission: () =>
    _device()
      .then(d => d.requestPermission())
      .catch(() => 'unableToDetermine' as const),
  isServiceEnabled: async () => true,
  currentPosition: () => _device().then(d => d.currentPosition()),
  watchPositions(options, onPosition, onError) {
    let cancelled = false
    let cancel: Cancel | undefined
    _device()
      .then(d => {
        if (!cancelled) cancel = d.watchPositions(options, onPosition, onError)
      })
      .catch(error => {
        if (!cancelled) onError(error)
      })
    return () => {
      cancelled = true
      cancel?.()
    }
  },
  openLocationSettings: async () => false,
  openAppSettings: async () => false,
} satisfies LocationService
