/*
 * Mounts the host view over the shared browser store and drives both together: notifications go in
 * through the store, and the drawn cards, the words read out and the taps handed back are checked.
 * The store outlives each test while the view and the recording arrays are made afresh, so a test
 * that shows cards also has to remove them. The launch checks need no card: they work on the page
 * address and on a store instance of their own.
 */
import { act } from 'react'

import { createRoot, type Root } from 'react-dom/client'

import { driverFoundChannel } from '@/core/notifications/ride_notifications'

import { LocalNotificationHost } from './local_notification_host'
import type { LocalNotification, NotificationTap } from './local_notifications'
import {
  takeLaunchPayload,
  WebLocalNotifications,
  webLocalNotifications,
} from './web_local_notifications'

const notification = (id: number, title = 'راننده پیدا شد · اسنپ'): LocalNotification => ({
  id,
  channel: driverFoundChannel,
  title,
  body: 'رضا · پراید',
  bigText: '',
  bigTextTitle: '',
  summary: '',
  largeIcon: 'blob:http://127.0.0.1/photo-1',
  ticker: '',
  category: 'transport',
  payload: String(id),
})

let root: Root
let host: HTMLElement
let taps: NotificationTap[]
let spoken: string[]

// React warns about updates wrapped in `act` unless this flag is set, so it comes before the first
// render.
beforeEach(async () => {
  ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true
  taps = []
  spoken = []
  // Replaces the tap listener of the previous test, so taps land in the array just created.
  await webLocalNotifications.initialise({ smallIcon: '', onTap: tap => taps.push(tap) })
  host = document.createElement('div')
  document.body.appendChild(host)
  root = createRoot(host)
  act(() =>
    root.render(
      <LocalNotificationHost
        fonts={{ regular: 'r', bold: 'b' }}
        closeLabel="بستن"
        closeIcon={null}
        onShown={text => spoken.push(text)}
      />,
    ),
  )
})

// Unmounting comes before the element is removed, and also ends the view's subscription to the
// shared store.
afterEach(() => {
  act(() => root.unmount())
  host.remove()
})

const cards = () => [...document.querySelectorAll('[data-testid="local-notification"]')]
/**
 * In document order: index 0 is the card itself, index 1 its close button.
 */
const buttons = (card: Element) => [...card.querySelectorAll('[role="button"]')] as HTMLElement[]

describe('the browser stand-in of local notifications', () => {
  it('draws title, text and photo, replaces by id, and reads each one out', async () => {
    await act(() => webLocalNotifications.show(notification(7)))
    await act(() => webLocalNotifications.show(notification(7, 'راننده پیدا شد')))
    expect(cards()).toHaveLength(1)
    // Title and body are separate elements, so their texts join without a space; the label below
    // has ". " between them.
    expect(cards()[0].textContent).toBe('راننده پیدا شدرضا · پراید')
    expect(cards()[0].querySelector('img')?.getAttribute('src')).toBe(
      'blob:http://127.0.0.1/photo-1',
    )
    expect(buttons(cards()[0]).map(b => b.getAttribute('aria-label'))).toEqual([
      'راننده پیدا شد. رضا · پراید',
      'بستن',
    ])
    // Two shows under one id leave one card but are read out twice, each with its own title.
    expect(spoken).toEqual(['راننده پیدا شد · اسنپ. رضا · پراید', 'راننده پیدا شد. رضا · پراید'])
    await act(() => webLocalNotifications.cancel(7))
    expect(cards()).toHaveLength(0)
  })

  it('hands a tap on the card to the app and dismisses it; the close button only hides it', async () => {
    await act(() => webLocalNotifications.show(notification(7)))
    await act(() => webLocalNotifications.show(notification(8)))
    // Newest first puts 8 at index 0 and 7 at index 1, so this taps 7; 8 then moves up to be the
    // one card left, and its close button is pressed below.
    act(() => buttons(cards()[1])[0].click())
    expect(taps.map(t => t.payload)).toEqual(['7'])
    act(() => buttons(cards()[0])[1].click())
    expect(taps).toHaveLength(1)
    expect(cards()).toHaveLength(0)
  })

  it('takes the launching payload out of the page address, keeping the rest', () => {
    // The state object and the other parts of the address are set so that the check can show they
    // survive the removal of the one parameter.
    history.replaceState({ kept: 1 }, '', '/trips?notification=42&lang=fa#top')
    expect(takeLaunchPayload(window)).toBe('42')
    expect(location.pathname + location.search + location.hash).toBe('/trips?lang=fa#top')
    expect(history.state).toEqual({ kept: 1 })
    expect(takeLaunchPayload(window)).toBeUndefined()
    expect(takeLaunchPayload(undefined)).toBeUndefined()
  })

  it('grants the permission and gives its launch tap once', async () => {
    expect(await webLocalNotifications.requestPermission()).toBe(true)
    // A separate instance, since the shared one took its launch payload when the module loaded.
    const launched = new WebLocalNotifications('42')
    expect(await launched.takeLaunchTap()).toEqual({ payload: '42', key: 'launch' })
    expect(await launched.takeLaunchTap()).toBeUndefined()
  })
})
