// The device's location service as the features need it: permission, service state, fixes and
// position streams, and the two settings pages.
import type { Cancel } from '../clock/clock'

/** What the platform says about the location permission. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine'

/** One platform position: degrees, and the horizontal accuracy in metres. */
export type PlatformPosition = { latitude: number; longitude: number; accuracy: number }

export type PositionStreamOptions = {
  /** Metres the device must move before the next position is reported; 0 reports every one. */
  distanceFilterMetres: number
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>
  /** Shows the system prompt where the platform still may. */
  requestPermission(): Promise<LocationPermission>
  isServiceEnabled(): Promise<boolean>
  /** One high-accuracy position. The caller applies any time limit. */
  currentPosition(): Promise<PlatformPosition>
  /**
   * High-accuracy positions until cancelled. Errors of the platform stream go to `onError`; a
   * failure to set the stream up may throw or arrive there.
   */
  watchPositions(
    options: PositionStreamOptions,
    onPosition: (position: PlatformPosition) => void,
    onError: (error: unknown) => void,
  ): Cancel
  /** The platform's own answer; callers do not use it. */
  openLocationSettings(): Promise<boolean>
  openAppSettings(): Promise<boolean>
}
