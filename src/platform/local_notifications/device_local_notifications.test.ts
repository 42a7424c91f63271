/*
 * Checks how notification taps travel from expo-notifications to the app, with the library
 * replaced by a small scripted object. A tap can arrive in two ways: as the stored last response,
 * taken once after launch, or through the listener that set-up registers. The scripted object is
 * shared by the tests, so its listeners pile up from one to the next.
 */
import type { NotificationResponse } from 'expo-notifications'

import { deviceLocalNotifications } from './device_local_notifications'

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT'

type _Listener = { listener: (r: NotificationResponse) => void; removed: boolean }

/** The parts of expo-notifications the tap handling uses; required lazily, after this is set. */
const mockExpo = {
  DEFAULT_ACTION_IDENTIFIER: DEFAULT_ACTION,
  last: null as NotificationResponse | null,
  listeners: [] as _Listener[],
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener(listener: (r: NotificationResponse) => void): {
    remove(): void
  } {
    const entry: _Listener = { listener, removed: false }
    mockExpo.listeners.push(entry)
    // Removal only sets a flag, so a test can count live and replaced listeners alike.
    return { remove: () => void (entry.removed = true) }
  },
  getLastNotificationResponse: (): NotificationResponse | null => mockExpo.last,
  clearLastNotificationResponse: jest.fn(() => void (mockExpo.last = null)),
}
const expo = mockExpo

// Jest lifts this call above the imports and lets its factory name outer variables only when they
// begin with "mock".
jest.mock('expo-notifications', () => mockExpo)

/**
 * Identifier and date are fixed, so the key is 7@1766000000000 whatever the payload.
 */
function response(payload: unknown, action = DEFAULT_ACTION): NotificationResponse {
  return {
    actionIdentifier: action,
    notification: {
      date: 1_766_000_000_000,
      request: { identifier: '7', content: { data: { payload } }, trigger: null },
    },
  } as unknown as NotificationResponse
}

describe('deviceLocalNotifications', () => {
  it('hands the launching tap over once and clears it, with the key its listener copy has', async () => {
    const taps: unknown[] = []
    await deviceLocalNotifications.initialise({ smallIcon: 'icon', onTap: tap => taps.push(tap) })
    expo.last = response('7')
    const launch = await deviceLocalNotifications.takeLaunchTap()
    expect(launch).toEqual({ payload: '7', key: '7@1766000000000' })
    expect(expo.clearLastNotificationResponse).toHaveBeenCalledTimes(1)
    expect(await deviceLocalNotifications.takeLaunchTap()).toBeUndefined()
    // The same tap may also reach the listener; its equal key is what lets a receiver recognise
    // the duplicate.
    expo.listeners.at(-1)!.listener(response('7'))
    expect(taps).toEqual([launch])
  })

  it('keeps one tap listener over repeated set-ups, and hears only taps', async () => {
    const taps: unknown[] = []
    // Listeners from the earlier test are still in the list, so additions are counted from here.
    const before = expo.listeners.length
    await deviceLocalNotifications.initialise({ smallIcon: 'icon', onTap: tap => taps.push(tap) })
    await deviceLocalNotifications.initialise({ smallIcon: 'icon', onTap: tap => taps.push(tap) })
    expect(expo.listeners.filter(l => !l.removed)).toHaveLength(1)
    expect(expo.listeners.length - before).toBe(2)
    const live = expo.listeners.at(-1)!.listener
    // A payload that is not a string comes through as undefined, yet the tap still counts; a
    // response with another action is ignored.
    live(response(5))
    live(response('8', 'dismissed'))
    expect(taps).toEqual([{ payload: undefined, key: '7@1766000000000' }])
  })
})
