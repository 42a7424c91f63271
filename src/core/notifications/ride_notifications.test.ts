/*
 * Drives RideNotifications against in-memory fakes for the notification plugin, the HTTP client
 * and the temporary files. The tests follow a notification through its life: set-up and
 * permission, taps that open a ride, showing with a downloaded photo, and withdrawal. Failures are
 * checked by what is shown, what is logged and which clients were closed. Each test builds its own
 * instance through setup, because the set-up flag and the opened taps live in the instance.
 */
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import { HttpFailure, type HttpRequest } from '@/platform/http/http_client'
import { FakeLocalNotifications } from '@/platform/local_notifications/fake_local_notifications'
import { MemoryTemporaryFiles } from '@/platform/temporary_files/temporary_files'
import { captureLog } from '@/test/captured_log'

import { driverFoundChannel, RideNotifications } from './ride_notifications'

const PHOTO = 'https://photos.test/driver/7.jpg'
/**
 * Any non-empty bytes would do: the code under test looks at the status and the length, not at the
 * content.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff])

/**
 * The photo is either a fixed answer or a function that throws, which plays a failed request. Each
 * client made is kept, so tests can count downloads and see that they were closed.
 */
function setup(photo: FakeAnswer | (() => never) = { bytes: JPEG }) {
  const plugin = new FakeLocalNotifications()
  const files = new MemoryTemporaryFiles()
  const clients: FakeHttpClient[] = []
  const opened: number[] = []
  const notifications = new RideNotifications(plugin, id => opened.push(id), {
    temporaryFiles: files,
    newHttpClient: () => {
      const client = new FakeHttpClient(typeof photo === 'function' ? photo : () => photo)
      clients.push(client)
      return client
    },
  })
  const calls = () => plugin.calls.map(c => c.call)
  return { plugin, files, clients, opened, notifications, calls }
}

/**
 * Leaving the argument out gives PHOTO; a ride without a photo needs an explicit empty text.
 */
const ride = (image_url: unknown = PHOTO) => ({
  id: 7,
  service: 'snapp',
  driver: { name: 'رضا', vehicle_model: 'پراید | سفید', image_url },
})

/**
 * Tests compare this whole array with their own lines, so it has to start empty in each one.
 */
const logged = captureLog()

describe('RideNotifications.initialise', () => {
  // The second call returns at the initialised flag, so each plugin call appears once. The
  // launching tap is taken before the channel and the permission, so a refusal cannot hold back
  // the ride it opens.
  it('sets up the service, the launch, the channel and the permission, then answers at once', async () => {
    const { notifications, plugin, calls } = setup()
    expect(await notifications.initialise()).toBe(true)
    expect(await notifications.initialise()).toBe(true)
    expect(calls()).toEqual(['initialise', 'takeLaunchTap', 'createChannel', 'requestPermission'])
    expect(plugin.calls[0]).toEqual({ call: 'initialise', smallIcon: '@mipmap/ic_launcher' })
    expect(plugin.calls[2]).toEqual({ call: 'createChannel', channel: driverFoundChannel })
  })

  // A refusal leaves the instance uninitialised, so the plugin is set up again, but the launch
  // check has its own flag and is not repeated.
  it('sets up again after a refused permission, but opens the launching ride only once', async () => {
    const { notifications, plugin, opened, calls } = setup()
    plugin.permission = false
    const launch = plugin.launchWith('42')
    expect(await notifications.initialise()).toBe(false)
    // Handed over a second time, as a platform that kept it would.
    plugin.launch = launch
    plugin.permission = true
    expect(await notifications.initialise()).toBe(true)
    expect(calls().filter(c => c === 'initialise')).toHaveLength(2)
    expect(calls().filter(c => c === 'takeLaunchTap')).toHaveLength(1)
    // The tap listener also hears of the launching tap: it is the same tap.
    plugin.tap('42', launch.key)
    // One entry although the tap arrived by two ways: the second has the same key and is dropped
    // before its payload is read.
    expect(opened).toEqual([42])
  })

  it('opens a tapped notification by its payload; a payload that is no integer opens nothing', async () => {
    const { notifications, plugin, opened } = setup()
    await notifications.initialise()
    // A missing payload is read as empty text and opens nothing. The bad ones do not stop the
    // later "9".
    for (const payload of ['7', '8.0', 'x', undefined, '', '9']) plugin.tap(payload)
    expect(opened).toEqual([7, 9])
  })

  it('logs a failed set-up and tries it all again next time', async () => {
    const { notifications, plugin, calls } = setup()
    plugin.failing.add('createChannel')
    expect(await notifications.initialise()).toBe(false)
    expect(logged).toEqual(['notification init failed: Error: createChannel failed'])
    plugin.failing.clear()
    expect(await notifications.initialise()).toBe(true)
    // The channel call that failed left no entry, hence the two initialise calls with only
    // takeLaunchTap between them. The launch was already checked before the failure, so the second
    // round skips it.
    expect(calls()).toEqual([
      'initialise',
      'takeLaunchTap',
      'initialise',
      'createChannel',
      'requestPermission',
    ])
  })
})

describe('RideNotifications.showDriverFound', () => {
  // No initialise call is needed first: showDriverFound sets up by itself. The payload "7" is the
  // ride id as text, which a later tap turns back into a number.
  it('shows the content with the downloaded photo, on a client of its own that it closes', async () => {
    const { notifications, plugin, files, clients } = setup()
    await notifications.showDriverFound(ride())
    expect(plugin.shown.get(7)).toEqual({
      id: 7,
      channel: driverFoundChannel,
      title: 'راننده پیدا شد · اسنپ',
      body: 'رضا · پراید · سفید',
      bigText: 'راننده: رضا\nخودرو: پراید · سفید',
      bigTextTitle: 'راننده پیدا شد · اسنپ',
      summary: 'سفر شما',
      largeIcon: 'memory://driver_7.jpg',
      ticker: 'راننده پیدا شد · اسنپ',
      category: 'transport',
      payload: '7',
    })
    expect(files.files.get('driver_7.jpg')).toEqual(JPEG)
    expect(clients).toHaveLength(1)
    const request = clients[0].requests[0] as HttpRequest
    expect([request.method, request.url, request.timeoutMs, clients[0].closed]).toEqual([
      'GET',
      PHOTO,
      8000,
      true,
    ])
  })

  // In each row the notification still appears, only without its picture. The 404 carries bytes to
  // prove that the status alone rules it out.
  it.each<[string, unknown, FakeAnswer | (() => never)]>([
    ['an empty address', '', { bytes: JPEG }],
    ['an address that is no web address', 'file:///data/secret.jpg', { bytes: JPEG }],
    ['a 404', PHOTO, { status: 404, bytes: JPEG }],
    ['an empty body', PHOTO, { bytes: new Uint8Array() }],
    [
      'a download that times out',
      PHOTO,
      () => {
        throw new HttpFailure('timeout', 'no answer within 8000 ms')
      },
    ],
  ])('shows no photo for %s', async (_name, address, answer) => {
    const { notifications, plugin, files, clients } = setup(answer)
    await notifications.showDriverFound(ride(address))
    expect(plugin.shown.get(7)?.largeIcon).toBeUndefined()
    expect(files.files.size).toBe(0)
    // An empty address returns before a client is made, so the list is empty and this holds
    // trivially. The file address does make a client, which must be closed without a request.
    expect(clients.every(c => c.closed)).toBe(true)
  })

  it('logs a failed download with its address', async () => {
    const { notifications } = setup(() => {
      throw new HttpFailure('network', 'offline')
    })
    await notifications.showDriverFound(ride())
    // The message is built from the error's own text, and the address passes the log's mask
    // unchanged.
    expect(logged).toEqual([`notification image download failed (${PHOTO}): HttpFailure: offline`])
  })

  // Unlike a failed download, a failed write is not caught in the photo step; it reaches the catch
  // in showDriverFound, so the notification is skipped as well.
  it('shows nothing when the photo cannot be written, or without permission or content', async () => {
    const unwritable = setup()
    unwritable.files.failWrites = true
    await unwritable.notifications.showDriverFound(ride())
    expect(unwritable.plugin.shown.size).toBe(0)
    expect(logged).toEqual(['driver-found notification failed: Error: cannot write driver_7.jpg'])

    const refused = setup()
    refused.plugin.permission = false
    await refused.notifications.showDriverFound(ride())
    const driverless = setup()
    await driverless.notifications.showDriverFound({ id: 7 })
    expect([refused.plugin.shown.size, driverless.plugin.shown.size]).toEqual([0, 0])
    // Both stop before the photo step, one at the permission and the other at the missing driver,
    // so nothing was downloaded.
    expect(refused.clients.length + driverless.clients.length).toBe(0)
  })
})

describe('RideNotifications.cancel', () => {
  // The first cancel comes before set-up and must not touch the plugin. After showing, a cancel
  // removes both the notification and driver_7.jpg.
  it('withdraws the notification and lets its photo go, once set up', async () => {
    const { notifications, plugin, files } = setup()
    await notifications.cancel(7)
    expect(plugin.calls).toEqual([])
    await notifications.showDriverFound(ride())
    await notifications.cancel(7)
    expect(plugin.shown.size).toBe(0)
    expect(files.files.size).toBe(0)
  })

  it('logs a failed cancel', async () => {
    const { notifications, plugin } = setup()
    await notifications.initialise()
    // Set only after initialise has succeeded, since an instance that is not set up returns before
    // reaching the plugin.
    plugin.failing.add('cancel')
    await notifications.cancel(7)
    expect(logged).toEqual(['notification cancel failed: Error: cancel failed'])
  })
})
