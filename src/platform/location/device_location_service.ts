// The location port over expo-location on a device.
import { Linking, Platform } from 'react-native'

import * as ExpoLocation from 'expo-location'

import { distanceFilter } from './distance_filter'
import type { LocationPermission, LocationService, PlatformPosition } from './location_service'

function _permission(answer: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (answer.status === ExpoLocation.PermissionStatus.GRANTED) {
    // The scope is reported on iOS alone; elsewhere `ios` is undefined and a grant counts as
    // "whileInUse".
    return answer.ios?.scope === 'always' ? 'always' : 'whileInUse'
  }
  // Has to come before the plain denial below: a denial is final once the system will not prompt
  // again, and otherwise stays "denied".
  if (answer.status === ExpoLocation.PermissionStatus.DENIED && !answer.canAskAgain) {
    return 'deniedForever'
  }
  // Not asked yet counts as denied, so the access check asks.
  if (answer.status === ExpoLocation.PermissionStatus.UNDETERMINED) return 'denied'
  if (answer.status === ExpoLocation.PermissionStatus.DENIED) return 'denied'
  return 'unableToDetermine'
}

function _position(location: ExpoLocation.LocationObject): PlatformPosition {
  const { latitude, longitude, accuracy } = location.coords
  // A missing accuracy becomes 0, so 0 can also mean that none was reported.
  return { latitude, longitude, accuracy: accuracy ?? 0 }
}

/**
 * Turns a rejected or throwing `open` into false, so callers of the settings pages get an answer
 * and not an exception.
 */
async function _open(open: () => Promise<unknown>): Promise<boolean> {
  try {
    await open()
    return true
  } catch {
    return false
  }
}

export const deviceLocationService = {
  checkPermission: async () => _permission(await ExpoLocation.getForegroundPermissionsAsync()),
  requestPermission: async () =>
    _permission(await ExpoLocation.requestForegroundPermissionsAsync()),
  isServiceEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  currentPosition: async () =>
    _position(await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High })),
  watchPositions(options, onPosition, onError) {
    // The caller gets its cancel function at once, but the subscription arrives later; this flag
    // covers the time between.
    let cancelled = false
    let subscription: ExpoLocation.LocationSubscription | undefined
    // The platform filter is a hint on some systems (the browser ignores it); ours makes it hold.
    const forward = distanceFilter(options.distanceFilterMetres, onPosition)
    ExpoLocation.watchPositionAsync(
      { accuracy: ExpoLocation.Accuracy.High, distanceInterval: options.distanceFilterMetres },
      location => {
        // A position already on its way when the caller cancels is dropped here.
        if (!cancelled) forward(_position(location))
      },
      reason => {
        if (!cancelled) onError(new Error(reason))
      },
    ).then(
      started => {
        // Cancelled before the start finished: the cancel function had no subscription to remove
        // then, so it is removed on arrival, or the platform would go on watching.
        if (cancelled) started.remove()
        else subscription = started
      },
      error => {
        // A failure to start arrives here as a rejection, one in the running stream through the
        // callback above; both end in `onError`.
        if (!cancelled) onError(error)
      },
    )
    return () => {
      // Set before the removal, so nothing is forwarded from here on; clearing the subscription
      // makes a second cancel harmless.
      cancelled = true
      subscription?.remove()
      subscription = undefined
    }
  },
  openLocationSettings: () =>
    _open(() =>
      Platform.OS === 'android'
        ? Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS')
        : Linking.openSettings(),
    ),
  openAppSettings: () => _open(() => Linking.openSettings()),
} satisfies LocationService
