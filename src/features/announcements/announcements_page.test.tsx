/*
 * Renders the announcements page inside a real navigation stack and a real ApiClient, with only
 * the HTTP layer and the secure store faked, so each test covers the path from the backend's JSON
 * to the cards and back out as read requests. A test builds a harness with setup, opens the page
 * directly or through the opener's function, presses cards, then checks the screen, the recorded
 * requests and the answer given on leaving. That answer settles only once the page is left, so a
 * test must leave before awaiting it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { Text } from 'react-native'

import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ApiClient } from '@/core/api_client'
import { openPageRequest } from '@/core/page_result'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { SessionStore } from '@/core/session_store'
import type { RootStackParams } from '@/features/shell/root_routes'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import type { HttpRequest } from '@/platform/http/http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { AnnouncementsPage } from './announcements_page'
import { openAnnouncementsPage } from './announcements_route'

const Stack = createNativeStackNavigator<RootStackParams>()
/**
 * The harness strips this prefix from request URLs, so routes and expectations use bare paths.
 */
const BASE = 'https://api.test/api/v1'

/**
 * Four entries make three cards, since the bare string is dropped. Wallet is the one read record,
 * so Night rides and Traffic can each cause a post. The page marks its own copies, which leaves
 * these objects unread for the next test.
 */
const RECORDS = [
  {
    id: 3,
    title: 'Night rides',
    message: 'Ten percent off',
    level: 'promo',
    is_read: false,
    created_at_persian: '1405/01/18',
  },
  { id: 2, title: 'Wallet', message: 'Shetab', level: 'info', is_read: true },
  // Only the boolean true is read.
  { id: 1, title: 'Traffic', message: 'Closed', level: 'warning', is_read: 'true' },
  'not a map',
]

/**
 * Lets a test answer some requests itself; undefined hands the request on to the default answer.
 */
type _Route = (request: HttpRequest, path: string) => FakeAnswer | undefined

/**
 * Builds the stack with a fake backend. The test's route is asked first; without an answer from
 * it, the list path gives RECORDS and any other path, the read posts included, gives an empty
 * success.
 */
function setup(route: _Route = () => undefined) {
  setCurrentLanguage('fa')
  const http = new FakeHttpClient(request => {
    const path = request.url.replace(BASE, '')
    return (
      route(request as HttpRequest, path) ??
      (path === '/announcements/'
        ? { json: { data: { announcements: RECORDS, unread_count: 2 } } }
        : { json: { data: {} } })
    )
  })
  const api = new ApiClient(new SessionStore(new MemorySecureStore()), {
    httpClient: http,
    baseUrl: BASE,
  })
  const navigation = createNavigationContainerRef<RootStackParams>()
  // The shell screen comes first in the stack, so the page is pushed on top of it and has
  // somewhere to go back to.
  render(
    <AppLocaleProvider locale="fa">
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shell">{() => <Text>shell page</Text>}</Stack.Screen>
          <Stack.Screen name="announcements">
            {props => <AnnouncementsPage {...props} api={api} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppLocaleProvider>,
  )
  // Push belongs to stack navigators and the container ref has no such method, so the action is
  // dispatched. The function also has the shape openAnnouncementsPage needs of its navigation
  // argument.
  const push = (name: 'announcements', params: { resultKey: string }) =>
    navigation.dispatch(StackActions.push(name, params))
  /** Pushes the page; `answer` is the page's own result, as the page request delivers it. */
  const open = async () => {
    // The request must exist before the push, because its key travels in the route params. The
    // answer is returned inside an object so that awaiting open does not wait for the page to be
    // left.
    const request = openPageRequest()
    await act(async () => push('announcements', { resultKey: request.key }))
    return { answer: request.answer }
  }
  /** Pushes the page the way an opener does. */
  const openAsOpener = async () => {
    let result: Promise<boolean> | undefined
    await act(async () => {
      // Assigned inside braces and neither returned nor awaited: act would otherwise wait for a
      // result that comes only after the page is left, and the test would hang.
      result = openAnnouncementsPage({ push })
    })
    // Wrapped: an async function would wait for the answer it returns.
    return { marked: result! }
  }
  // The path and raw body text of each POST, in sending order; the list's GET is left out.
  const posts = () =>
    http.requests
      .filter(r => r.method === 'POST')
      .map(r => [r.url.replace(BASE, ''), (r as HttpRequest).body])
  return { http, navigation, open, openAsOpener, posts }
}

/**
 * Looks the card up afresh on each call, so a check after a tap sees the current tree. Titles must
 * be unique among the records, as the first match wins.
 */
const card = (title: string) =>
  screen.getAllByTestId('announcement-card').find(c => within(c).queryByText(title) != null)!

/**
 * The async act lets the state changes and the read request's answer settle before the test goes
 * on.
 */
async function tap(title: string) {
  await act(async () => fireEvent.press(card(title)))
}

async function leave() {
  await act(async () => fireEvent.press(screen.getByTestId('announcements-back')))
}

// The language is set module-wide, so it is put back for whatever test runs next.
afterEach(() => setCurrentLanguage('fa'))

describe('AnnouncementsPage', () => {
  it('lists the map records with their Persian dates and marks only the unread ones', async () => {
    const h = setup()
    await h.open()
    expect(screen.getByText('اعلانها')).toBeTruthy()
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(3)
    // The backend's date has Latin digits, "1405/01/18"; the card shows the same date in Persian
    // ones.
    expect(within(card('Night rides')).getByText('۱۴۰۵/۰۱/۱۸')).toBeTruthy()
    expect(within(card('Night rides')).queryByTestId('announcement-unread')).toBeTruthy()
    expect(within(card('Wallet')).queryByTestId('announcement-unread')).toBeNull()
    expect(within(card('Traffic')).queryByTestId('announcement-unread')).toBeTruthy()
    // Opening the page sends the one GET and marks nothing by itself.
    expect(h.http.requests.map(r => `${r.method} ${r.url.replace(BASE, '')}`)).toEqual([
      'GET /announcements/',
    ])
  })

  it('expands and collapses a card on each tap, and posts {} once per unread card', async () => {
    const h = setup()
    const { marked } = await h.openAsOpener()
    // A function, because the props must be read again after each tap.
    const message = () => within(card('Night rides')).getByText('Ten percent off')
    expect(message().props.numberOfLines).toBe(4)
    await tap('Night rides')
    expect(message().props.numberOfLines).toBeUndefined()
    expect(within(card('Night rides')).queryByTestId('announcement-unread')).toBeNull()
    // This tap collapses a card that is already read, so it must add no second post for id 3.
    await tap('Night rides')
    expect(message().props.numberOfLines).toBe(4)
    // Wallet came as read and posts nothing; Traffic, whose is_read is the text "true", counts as
    // unread and posts id 1.
    await tap('Wallet')
    await tap('Traffic')
    expect(h.posts()).toEqual([
      ['/announcements/3/read/', '{}'],
      ['/announcements/1/read/', '{}'],
    ])
    await leave()
    expect(await marked).toBe(true)
    expect(screen.getByText('shell page')).toBeTruthy()
  })

  // Each row leaves the page in its own way. Merely tapping a card is not enough for true: the
  // card must have been unread.
  it.each<{ how: string; leave: (h: ReturnType<typeof setup>) => Promise<void>; marked: boolean }>([
    { how: 'nothing marked, back button', leave: () => leave(), marked: false },
    {
      how: 'a read card tapped, system back',
      leave: async h => {
        await tap('Wallet')
        await act(async () => h.navigation.goBack())
      },
      marked: false,
    },
    {
      how: 'a card marked, system back',
      leave: async h => {
        await tap('Traffic')
        await act(async () => h.navigation.goBack())
      },
      marked: true,
    },
  ])('answers $marked after $how', async ({ leave: leaveSomehow, marked }) => {
    const h = setup()
    const { answer } = await h.open()
    await leaveSomehow(h)
    expect(await answer).toBe(marked)
  })

  it('keeps a card read and answers true when the read request fails', async () => {
    // Only POSTs fail here. The GET gets undefined from this route and so still receives RECORDS.
    const h = setup(request =>
      request.method === 'POST' ? { status: 500, json: { message: 'down' } } : undefined,
    )
    const { answer } = await h.open()
    await tap('Night rides')
    // One post and no more: a failed read request is not repeated, and its message is not shown.
    expect(h.posts()).toHaveLength(1)
    expect(within(card('Night rides')).queryByTestId('announcement-unread')).toBeNull()
    expect(screen.queryByText('down')).toBeNull()
    await leave()
    expect(await answer).toBe(true)
  })

  it('puts an id from the answer into the path as one segment', async () => {
    // The trailing "|| undefined" matters: the harness falls back with "??", which would take a
    // plain false as the answer.
    const h = setup(
      (_, path) =>
        (path === '/announcements/' && {
          json: { data: { announcements: [{ id: '../../wallet/withdraw', title: 'x' }] } },
        }) ||
        undefined,
    )
    await h.open()
    await tap('x')
    // Each "/" in the id becomes "%2F", so the id cannot add segments to the path or climb out of
    // it.
    expect(h.posts()).toEqual([['/announcements/..%2F..%2Fwallet%2Fwithdraw/read/', '{}']])
  })

  // Answers that succeed but hold no records, whether the list is empty, absent or without its
  // data wrapper, must not end in the error view.
  it.each([
    ['no announcements list', { data: { unread_count: 0 } }],
    ['an empty list', { data: { announcements: [] } }],
    ['no data', {}],
  ])('shows the empty view for %s', async (_, json) => {
    const h = setup((_, path) => (path === '/announcements/' ? { json } : undefined))
    await h.open()
    expect(screen.getByText('اعلانی نیست')).toBeTruthy()
    expect(screen.getByText('خبرها و تخفیفها اینجا نشان داده میشوند.')).toBeTruthy()
  })

  it('shows a failed load with its message and loads again on retry', async () => {
    // The route reads this variable at each request, so setting it to false makes the next load
    // succeed.
    let fail = true
    const h = setup((_, path) =>
      path === '/announcements/' && fail
        ? { status: 503, json: { message: 'سرویس در دسترس نیست' } }
        : undefined,
    )
    await h.open()
    expect(screen.getByText('سرویس در دسترس نیست')).toBeTruthy()
    fail = false
    await act(async () => fireEvent.press(screen.getByText('تلاش دوباره')))
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(3)
    // The failed load and the retry make exactly two GETs; nothing reloads on its own.
    expect(h.http.requests.filter(r => r.method === 'GET')).toHaveLength(2)
  })
})
