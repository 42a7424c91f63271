// The app's only local notifications: a ride's driver was found. Sets up the channel and the
// permission, shows and withdraws notifications by ride id, and turns a tap on one (also the tap
// that launched the app) into the shell's open-ride action.
import type { HttpClient } from '@/platform/http/http_client'
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
} from '@/platform/local_notifications/local_notifications'
import { platform } from '@/platform/platform_services'
import type { TemporaryFiles } from '@/platform/temporary_files/temporary_files'

import { wholeNumber, type JsonObject } from '../json_value'
import { log } from '../log'
import { DriverNotificationContent } from './driver_notification_content'

const SMALL_ICON = '@mipmap/ic_launcher'
const PHOTO_TIMEOUT_MS = 8000

export const driverFoundChannel: NotificationChannel = Object.freeze({
  id: 'velqora_driver_found',
  name: 'راننده پیدا شد',
  description: 'وقتی راننده سفرت پیدا شد، مشخصات راننده و خودرو را نشان میدهد.',
  importance: 5,
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
  audioUsage: 5,
})

export type RideNotificationPorts = {
  /** A new client for each photo download; closed when the download ends. */
  newHttpClient: () => HttpClient
  temporaryFiles: TemporaryFiles
}

function _photoFileName(rideId: number): string {
  return `driver_${rideId}.jpg`
}

/** Only a web address is fetched: anything else could name a file or data on the device. */
function _isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(address)
}

export class RideNotifications {
  private _initialised = false
  /** The launch was checked once; a later set-up never hands it on again. */
  private _launchChecked = false
  /** Taps already opened: the launching tap can also reach the tap listener. */
  private readonly _openedTaps = new Set<string>()
  private readonly _ports: RideNotificationPorts

  constructor(
    readonly plugin: LocalNotifications,
    /** The shell's open-ride action, with the ride id of a tapped notification. */
    readonly onOpenRide: (rideId: number) => void,
    ports?: Partial<RideNotificationPorts>,
  ) {
    this._ports = {
      newHttpClient: ports?.newHttpClient ?? (() => platform.newHttpClient()),
      temporaryFiles: ports?.temporaryFiles ?? platform.temporaryFiles,
    }
  }

  get initialised(): boolean {
    return this._initialised
  }

  /** True when notifications can be shown; until it is, every call sets up again. */
  async initialise(): Promise<boolean> {
    if (this._initialised) return true
    try {
      await this.plugin.initialise({ smallIcon: SMALL_ICON, onTap: tap => this._opened(tap) })
      if (!this._launchChecked) {
        const launch = await this.plugin.takeLaunchTap()
        this._launchChecked = true
        if (launch) this._opened(launch)
      }
      await this.plugin.createChannel(driverFoundChannel)
      if (!(await this.plugin.requestPermission())) return false
      this._initialised = true
      return true
    } catch (e) {
      log(`notification init failed: ${e}`)
      return false
    }
  }

  async showDriverFound(ride: JsonObject): Promise<void> {
    if (!(await this.initialise())) return
    const content = DriverNotificationContent.fromRide(ride)
    if (!content) return
    try {
      const photo = await this._cachePhoto(content.photoUrl, content.id)
      await this.plugin.show({
        id: content.id,
        channel: driverFoundChannel,
        title: content.title,
        body: content.body,
        bigText: content.bigText,
        bigTextTitle: content.title,
        summary: content.summary,
        largeIcon: photo,
        ticker: content.title,
        category: 'transport',
        payload: String(content.id),
      })
    } catch (e) {
      log(`driver-found notification failed: ${e}`)
    }
  }

  async cancel(rideId: number): Promise<void> {
    if (!this._initialised) return
    try {
      await this.plugin.cancel(rideId)
      await this._ports.temporaryFiles.release(_photoFileName(rideId))
    } catch (e) {
      log(`notification cancel failed: ${e}`)
    }
  }

  private _opened(tap: NotificationTap): void {
    if (this._openedTaps.has(tap.key)) return
    this._openedTaps.add(tap.key)
    const rideId = wholeNumber(tap.payload ?? '')
    if (rideId !== undefined) this.onOpenRide(rideId)
  }

  /** The driver's photo as a temporary file; none when there is no photo to be had. */
  private async _cachePhoto(address: string, rideId: number): Promise<string | undefined> {
    if (address === '') return undefined
    const client = this._ports.newHttpClient()
    try {
      if (!_isWebAddress(address)) return undefined
      let bytes: Uint8Array
      try {
        const response = await client.send({
          method: 'GET',
          url: address,
          headers: {},
          timeoutMs: PHOTO_TIMEOUT_MS,
        })
        if (response.status !== 200 || response.body.length === 0) return undefined
        bytes = response.body
      } catch (e) {
        log(`notification image download failed (${address}): ${e}`)
        return undefined
      }
      return await this._ports.temporaryFiles.write(_photoFileName(rideId), bytes)
    } finally {
      client.close()
    }
  }
}
