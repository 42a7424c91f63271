// The phone's position, and the one failure type of reading it with its four reasons.

/** An immutable position: degrees, and the platform's horizontal accuracy in metres. */
export type DeviceLocation = {
  readonly latitude: number
  readonly longitude: number
  readonly accuracy: number
}

export enum LocationFailureReason {
  serviceDisabled = 'LocationFailureReason.serviceDisabled',
  permissionDenied = 'LocationFailureReason.permissionDenied',
  permissionDeniedForever = 'LocationFailureReason.permissionDeniedForever',
  unavailable = 'LocationFailureReason.unavailable',
}

/** The answer of a request to turn the location service on. */
export enum LocationServiceRequest {
  enabled = 'LocationServiceRequest.enabled',
  declined = 'LocationServiceRequest.declined',
  unavailable = 'LocationServiceRequest.unavailable',
}

/** The fix that the location dialog proposes. */
export enum LocationFixAction {
  openLocationSettings = 'LocationFixAction.openLocationSettings',
  openAppSettings = 'LocationFixAction.openAppSettings',
  retry = 'LocationFixAction.retry',
}

/** The fix offered for each failure; the map page applies the same rule to the dialog's yes. */
export function locationFixActionFor(reason: LocationFailureReason): LocationFixAction {
  switch (reason) {
    case LocationFailureReason.serviceDisabled:
      return LocationFixAction.openLocationSettings
    case LocationFailureReason.permissionDeniedForever:
      return LocationFixAction.openAppSettings
    default:
      return LocationFixAction.retry
  }
}

/** Only four instances exist, one per reason. */
export class LocationFailure extends Error {
  static readonly serviceDisabled = new LocationFailure(LocationFailureReason.serviceDisabled)
  static readonly permissionDenied = new LocationFailure(LocationFailureReason.permissionDenied)
  static readonly permissionDeniedForever = new LocationFailure(
    LocationFailureReason.permissionDeniedForever,
  )
  static readonly unavailable = new LocationFailure(LocationFailureReason.unavailable)

  private constructor(readonly reason: LocationFailureReason) {
    super(`LocationFailure(${reason})`)
    this.name = 'LocationFailure'
  }
}
