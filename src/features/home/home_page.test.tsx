/*
 * Renders the Home page against scripted backend answers and checks the header, the unread badge,
 * the failure views and the wallet and savings strips. Answers are keyed by method and path; one
 * given as a function is worked out for each request, so a variable in the test can change what
 * the next request gets. The handle from renderHome records requests, the route stack and the
 * shell's callbacks, which lets a test count reloads as well as read the screen. Where a press
 * starts a request or opens a page, the test waits for settle before it looks at the outcome.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { RefreshControl } from 'react-native'

import { closeAllModalSheets } from '@/core/design/modal_sheet'
import { setCurrentLanguage } from '@/core/localization/language'
import { FlightSearchController } from '@/features/flights/presentation/controllers/flight_search_controller'
import { deferred } from '@/test/deferred'
import { homeAnswer, renderHome, settle, unreadAnswer, type HomeRoute } from '@/test/home_fixture'

import { greetingFor } from './home_header'

// Spies and the chosen language live outside the rendered tree, so a later test would inherit
// them. Tests that name no language expect Persian texts, hence the return to 'fa'.
afterEach(() => {
  act(() => closeAllModalSheets())
  jest.restoreAllMocks()
  setCurrentLanguage('fa')
})

/**
 * Scripts the home request alone, with the given value as its data, which may be malformed on
 * purpose.
 */
const home = (data: unknown): Record<string, HomeRoute> => ({ 'GET /home/': homeAnswer(data) })

describe('HomePage header', () => {
  // A null label stands for the plain trips button. Whole numbers count even as strings, so '2'
  // gives a count, while a missing value, 'abc', '2.5' and 0 give none. The digits follow the
  // language, but the words beside them stay the same in all three.
  it.each([
    [undefined, 'fa', null],
    [null, 'fa', null],
    ['abc', 'fa', null],
    ['2.5', 'fa', null],
    [0, 'fa', null],
    ['2', 'fa', '۲ سفر فعال'],
    [2, 'ar', '٢ سفر فعال'],
    [2, 'en', '2 سفر فعال'],
  ] as const)('active_rides %j in %s shows %j', async (activeRides, language, label) => {
    const h = await renderHome({ language, routes: home({ active_rides: activeRides }) })
    const button = label
      ? screen.getByRole('button', { name: label })
      : screen.getByRole('button', { name: 'سفرهای من' })
    // The two test ids exclude each other: with a count the plain button must be gone, and without
    // one the counting button must be.
    expect(screen.queryByTestId(label ? 'home-my-trips' : 'home-active-trips')).toBeNull()
    fireEvent.press(button)
    expect(h.onOpenRides).toHaveBeenCalledTimes(1)
  })

  // A blank name and a user that is not an object both fall back to the same default name, even in
  // English. The letter is the first one of the name as shown, after trimming: ' Sara Ahmadi '
  // gives 'S'. A blank picture address counts as no picture, or the letter would not show.
  it.each([
    [{ full_name: '   ' }, 'کاربر عزیز', 'ک'],
    [{ full_name: ' Sara Ahmadi ', profile_image: '  ' }, 'Sara Ahmadi', 'S'],
    ['not an object', 'کاربر عزیز', 'ک'],
  ])('user %j shows the name %j and the letter %j', async (user, name, letter) => {
    await renderHome({ language: 'en', routes: home({ user }) })
    expect(screen.getByText(name)).toBeTruthy()
    expect(within(screen.getByTestId('home-avatar')).getByText(letter)).toBeTruthy()
  })

  it('shows the picture when there is one and the letter when it fails to load', async () => {
    await renderHome({
      routes: home({ user: { full_name: 'سارا', profile_image: ' https://cdn.test/me.png ' } }),
    })
    // The address in the answer has a space on both sides; the source must hold it trimmed.
    const picture = screen.getByTestId('home-avatar-picture')
    expect(picture.props.source).toEqual({ uri: 'https://cdn.test/me.png' })
    // A failed load is simulated through the image's own error event, after which the avatar shows
    // the first letter of the name.
    await act(async () => fireEvent(picture, 'error'))
    expect(within(screen.getByTestId('home-avatar')).getByText('س')).toBeTruthy()
  })

  // Months count from zero, so 11 is December. The dates are built in local time and the page
  // reads the local hour, so the rows hold in any time zone. Each pair sits one minute apart
  // around a limit: 4:59 is still night and 5:00 is morning.
  it.each([
    [new Date(2026, 11, 21, 4, 59), 'شب بخیر 🌙'],
    [new Date(2026, 11, 21, 5, 0), 'صبح بخیر 👋'],
    [new Date(2026, 11, 21, 20, 59), 'عصر بخیر 🌆'],
    [new Date(2026, 11, 21, 21, 0), 'شب بخیر 🌙'],
  ])('greets at %s with %j', async (now, greeting) => {
    await renderHome({ now })
    expect(screen.getByText(greeting)).toBeTruthy()
  })

  // The first and last hour of each part of the day: morning is 5 to 11, afternoon 12 to 16,
  // evening 17 to 20. Night wraps around midnight, from 21 to 4, so it needs both ends of the
  // clock.
  it.each([
    [0, 'night'],
    [4, 'night'],
    [5, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [16, 'afternoon'],
    [17, 'evening'],
    [20, 'evening'],
    [21, 'night'],
    [23, 'night'],
  ])('at %i o’clock the greeting is the %s one', (hour, part) => {
    // Compares just the emoji that ends the English greeting, so its wording can change without
    // touching this table.
    const texts = { night: '🌙', morning: '👋', afternoon: '☀️', evening: '🌆' }
    expect(greetingFor(hour).en.endsWith(texts[part as keyof typeof texts])).toBe(true)
  })
})

describe('HomePage unread badge', () => {
  it('shows the count through the digits and none after a failed first request', async () => {
    await renderHome({ routes: { 'GET /announcements/': unreadAnswer('3') } })
    expect(screen.getByTestId('home-unread-badge')).toHaveTextContent('۳')
    // The first page is taken down so that the failing answer is checked on a page that has never
    // had a count.
    act(() => screen.unmount())
    await renderHome({ routes: { 'GET /announcements/': { status: 500, json: {} } } })
    expect(screen.queryByTestId('home-unread-badge')).toBeNull()
    // A failed count stays silent: the home data loaded, so the page shows normally without a
    // badge.
    expect(screen.queryByTestId('error-view')).toBeNull()
  })

  it('reloads the count only when the announcements page marked a card read', async () => {
    // Read at request time by the GET route and lowered by the POST route. The badge can therefore
    // drop from 2 to 1 only if the page asks again after the card was marked.
    let unread = 2
    const records = [
      { id: 7, title: 'Night rides', message: 'Ten percent off', level: 'info', is_read: false },
    ]
    const h = await renderHome({
      routes: {
        'GET /announcements/': () => ({
          json: { data: { announcements: records, unread_count: unread } },
        }),
        'POST /announcements/7/read/': () => {
          unread = 1
          return { json: { data: {} } }
        },
      },
    })
    expect(screen.getByTestId('home-unread-badge')).toHaveTextContent('۲')
    expect(screen.getByRole('button', { name: 'اعلانها ۲' })).toBeTruthy()
    const back = async () => {
      await act(async () => fireEvent.press(screen.getByTestId('announcements-back')))
      await settle()
    }
    // First visit: the card is not opened, so leaving must not cause a further request.
    await act(async () => fireEvent.press(screen.getByTestId('home-announcements')))
    await settle()
    await back()
    // The page's own load, and nothing after leaving unmarked.
    expect(h.calls('GET', '/announcements/')).toHaveLength(2)

    await act(async () => fireEvent.press(screen.getByTestId('home-announcements')))
    await settle()
    await act(async () => fireEvent.press(screen.getByText('Night rides')))
    await back()
    // Two requests so far, then one by the announcements page on its second visit and one by Home
    // after the marked card, which makes four. The home data itself is not asked for again.
    expect(h.calls('GET', '/announcements/')).toHaveLength(4)
    expect(h.calls('GET', '/home/')).toHaveLength(1)
    expect(screen.getByTestId('home-unread-badge')).toHaveTextContent('۱')
    expect(screen.getByRole('button', { name: 'اعلانها ۱' })).toBeTruthy()
  })
})

describe('HomePage loading and failures', () => {
  // The first three answers arrive without an HTTP error but their data is not an object, so the
  // page shows its own text in the current language. In the last row the backend's message takes
  // precedence over that text.
  it.each([
    ['en', homeAnswer([1, 2]), 'Could not load home information.'],
    ['ar', { json: { ok: true } }, 'تعذر تحميل معلومات الصفحة الرئيسية.'],
    ['fa', homeAnswer(5), 'دریافت اطلاعات خانه ناموفق بود.'],
    ['en', { status: 503, json: { message: 'Down for maintenance' } }, 'Down for maintenance'],
  ] as const)('in %s the answer %j shows %j, and retry reloads', async (language, answer, text) => {
    // Makes the first request get the row's answer and later ones a good one, so the retry can
    // succeed.
    let first = true
    const h = await renderHome({
      language,
      routes: {
        'GET /home/': () => {
          if (!first) return homeAnswer({ user: { full_name: 'Sara' } })
          first = false
          return answer
        },
      },
    })
    expect(within(screen.getByTestId('error-view')).getByText(text)).toBeTruthy()
    expect(screen.queryByTestId('home-header')).toBeNull()
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('error-view')).getByRole('button')),
    )
    await settle()
    expect(screen.getByText('Sara')).toBeTruthy()
    expect(h.calls('GET', '/home/')).toHaveLength(2)
    // Retry asks for the unread count again too, not just for the home data.
    expect(h.calls('GET', '/announcements/')).toHaveLength(2)
  })

  it('pull-to-refresh shows the loading view at once and keeps the flight choices', async () => {
    const reply = deferred<ReturnType<typeof homeAnswer>>()
    // The first request is answered directly so the page can open; the second, made by the
    // refresh, waits on the deferred reply.
    let call = 0
    await renderHome({
      routes: {
        'GET /home/': () => (call++ === 0 ? homeAnswer({}) : reply.promise),
        'GET /flights/airports/': {
          json: { data: [{ code: 'THR', name_fa: 'تهران', name_en: 'Tehran' }] },
        },
      },
    })
    await act(async () => fireEvent.press(screen.getByTestId('home-tile-flights')))
    await settle()
    await act(async () => fireEvent.press(screen.getByTestId('flight-origin')))
    await act(async () => fireEvent.press(screen.getByTestId('airport-THR')))
    let done = false
    // The refresh is started but not awaited: its promise cannot settle until the reply below is
    // resolved, so awaiting it here would hang.
    await act(async () => {
      void screen
        .UNSAFE_getByType(RefreshControl)
        .props.onRefresh()
        .then(() => (done = true))
    })
    expect(screen.getByTestId('loading-view')).toBeTruthy()
    expect(screen.queryByTestId('home-header')).toBeNull()
    reply.resolve(homeAnswer({}))
    await settle()
    expect(done).toBe(true)
    // The whole content was replaced by the loading view in between, so the choice must have
    // survived outside the flight card.
    expect(within(screen.getByTestId('flight-origin')).getByText('تهران')).toBeTruthy()
  })

  it('ends a failed refresh on the error view without rejecting', async () => {
    let call = 0
    await renderHome({
      routes: { 'GET /home/': () => (call++ === 0 ? homeAnswer({}) : { status: 500, json: {} }) },
    })
    let outcome = 'pending'
    await act(async () => {
      await screen
        .UNSAFE_getByType(RefreshControl)
        .props.onRefresh()
        .then(
          () => (outcome = 'resolved'),
          () => (outcome = 'rejected'),
        )
    })
    // The failure is reported through the error view. React Native does not handle a promise
    // returned by onRefresh, so a rejection would go unhandled.
    expect(outcome).toBe('resolved')
    expect(screen.getByTestId('error-view')).toBeTruthy()
  })

  it('drops answers that arrive after the page went away and disposes the flight search', async () => {
    const reply = deferred<ReturnType<typeof homeAnswer>>()
    // The page makes its flight controller itself, so the spy sits on the prototype. It still runs
    // the real method.
    const dispose = jest.spyOn(FlightSearchController.prototype, 'dispose')
    const h = await renderHome({ routes: { 'GET /home/': () => reply.promise } })
    h.view.unmount()
    expect(dispose).toHaveBeenCalledTimes(1)
    // Resolved only after the unmount, so the answer finds no page to show it.
    reply.resolve(homeAnswer({}))
    await settle()
  })
})

describe('HomePage strips', () => {
  // A missing or non-object wallet, a missing balance and savings of 'x' all read as zero instead
  // of failing the page. Numbers may come as strings, and amounts are grouped by thousands:
  // '250000' shows as 250,000.
  it.each([
    [
      'fa',
      { wallet: {}, month_savings: 12000, month_score: '45' },
      ['۰ تومان', 'این ماه ۱۲,۰۰۰ تومان سود کردی', '۴۵ امتیاز'],
    ],
    [
      'en',
      { wallet: { available_balance: '250000' }, month_savings: 'x', month_score: 45 },
      ['250,000 Toman', 'You saved 0 Toman this month', '45 points'],
    ],
    ['ar', { wallet: 'none', month_savings: 7 }, ['٠ تومان', 'وفرت ٧ تومان هذا الشهر', '0 نقطة']],
    ['fa', {}, ['۰ تومان', 'این ماه ۰ تومان سود کردی', '۰ امتیاز']],
  ] as const)('in %s the data %j shows %j', async (language, data, texts) => {
    await renderHome({ language, routes: home(data) })
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy()
  })

  it('opens the wallet tab from the wallet strip and the savings page from the savings strip', async () => {
    const h = await renderHome()
    fireEvent.press(screen.getByText('+ شارژ'))
    expect(h.onOpenWallet).toHaveBeenCalledTimes(1)
    await act(async () => fireEvent.press(screen.getByText('۰ امتیاز')))
    // Savings is a page pushed over the shell, whereas the wallet goes through the shell's
    // callback.
    expect(h.stack()).toEqual(['shell', 'savings'])
    expect(screen.getByRole('heading', { name: 'صرفهجویی من' })).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByTestId('rewards-back')))
    await settle()
    expect(h.stack()).toEqual(['shell'])
    // Coming back from savings does not reload Home, unlike coming back from the taxi map.
    expect(h.calls('GET', '/home/')).toHaveLength(1)
  })
})
