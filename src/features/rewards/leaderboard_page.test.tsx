/*
 * Renders the league page against a fake backend that maps a path to an answer, then checks what
 * is drawn and which requests were sent. Most tests start from one full answer and override or
 * shorten it, to reach the podium's order, the badge, the defaults and the failures. Podium tiles
 * and list rows are found by test ids that count positions from 0, not ranks. The avatar's letter
 * helper is also tested by itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { Image, StyleSheet } from 'react-native'

import { renderRewardsPage, type RewardsBackend } from '@/test/rewards_fixture'

import { leaderLetter } from './leader_avatar'
import { LeaderboardPage } from './leaderboard_page'

/**
 * The gaps are deliberate input: ranks 2 and 4 have no picture, and rank 3 has spaces around its
 * name and its picture address.
 */
const LEADERS = [
  {
    rank: 1,
    name: 'مهسا کریمی',
    avatar: 'https://cdn.test/m.png',
    completed_rides: 42,
    score: 4610,
  },
  { rank: 2, name: 'علی رضایی', completed_rides: 38, score: 4175 },
  {
    rank: 3,
    name: ' Sara K. ',
    avatar: ' https://cdn.test/missing.png ',
    completed_rides: 35,
    score: 3890,
  },
  { rank: 4, name: 'رضا', completed_rides: 28, score: 3115 },
]

const DATA = {
  month: '2026-03',
  month_label: 'اسفند 1404',
  prize_pool: 5000000,
  top_count: 10,
  leaders: LEADERS,
  me: { rank: 7, completed_rides: 3, total_fare: 200000, score: 320 },
}

/**
 * Wraps the data as the backend does; the failure tests write their answers out in full, since
 * there the wrapping itself is wrong.
 */
const answering = (data: unknown): RewardsBackend => ({
  '/rewards/leaderboard/': { json: { data } },
})

const text = (t: string) => screen.getByText(t)

const hidden = { includeHiddenElements: true }

/** The podium's names from the start edge (the avatar's letter is hidden from readers). */
function podiumNames(): string[] {
  // The pattern matches any non-empty text, and the first match is the name because the hidden
  // letter is skipped. The raw child is returned, so spaces in a name stay visible to the test.
  return screen
    .queryAllByTestId(/^league-podium-/)
    .map(tile => within(tile).getAllByText(/./)[0].props.children as string)
}

/**
 * The style may be a nested list; flattening it gives the height that wins.
 */
function tileHeight(position: number): number {
  return StyleSheet.flatten(screen.getByTestId(`league-podium-${position}`).props.style).height
}

describe('the monthly league', () => {
  it.each([
    {
      language: 'fa',
      badge: 'اسفند ۱۴۰۴',
      prize: '۵,۰۰۰,۰۰۰ تومان جایزه',
      split: 'بین ۱۰ نفر اول جدول تقسیم میشود.',
      own: '۳ سفر موفق · ۲۰۰,۰۰۰ تومان',
      rank: '۷',
      score: '۳۲۰',
    },
    {
      language: 'en',
      badge: '2026-03',
      prize: '5,000,000 Toman prize',
      split: 'Split among the top 10 users.',
      own: '3 completed rides · 200,000 Toman',
      rank: '7',
      score: '320',
    },
    {
      language: 'ar',
      badge: '2026-03',
      prize: '٥,٠٠٠,٠٠٠ تومان جائزة',
      split: 'تُقسّم بين أول ١٠ مستخدمين.',
      own: '٣ رحلات مكتملة · ٢٠٠,٠٠٠ تومان',
      rank: '٧',
      score: '٣٢٠',
    },
  ])('shows the prize and the own standing in $language', async expected => {
    // The table row doubles as the options, which is how its language reaches the page. Persian
    // shows month_label with its digits turned Persian, while English and Arabic show month as
    // sent.
    const { paths } = await renderRewardsPage(LeaderboardPage, answering(DATA), expected)
    expect(screen.getByTestId('rewards-month-badge')).toHaveTextContent(expected.badge)
    for (const shown of [expected.prize, expected.split, expected.own])
      expect(text(shown)).toBeTruthy()
    const me = screen.getByTestId('league-me')
    expect(within(me).getByText(expected.rank)).toBeTruthy()
    expect(within(me).getByText(expected.score)).toBeTruthy()
    // Drawing the page must cost exactly one request.
    expect(paths()).toEqual(['GET /rewards/leaderboard/'])
  })

  it('converts prices by the display mode', async () => {
    // At 100,000 Toman to the dollar the prize is 5,000,000 / 100,000 = 50 and the own fares are
    // 200,000 / 100,000 = 2. The larger amount is shown with one decimal, the smaller with two.
    await renderRewardsPage(LeaderboardPage, answering(DATA), {
      language: 'en',
      priceMode: 'both',
      usdRate: 100_000,
    })
    expect(text('5,000,000 Toman · $50.0 prize')).toBeTruthy()
    expect(text('3 completed rides · 200,000 Toman · $2.00')).toBeTruthy()
  })

  // The Arabic row has no month, so it falls back to month_label and leaves 1447 in the digits it
  // came with; only Persian converts them.
  it.each([
    [
      'Persian prefers "month_label"',
      'fa',
      { month: '2026-03', month_label: 'اسفند 1404' },
      'اسفند ۱۴۰۴',
    ],
    ['Persian falls back to "month"', 'fa', { month: '2026-03' }, '۲۰۲۶-۰۳'],
    ['English prefers "month"', 'en', { month: '2026-03', month_label: 'x' }, '2026-03'],
    ['Arabic keeps the digits', 'ar', { month_label: 'رمضان 1447' }, 'رمضان 1447'],
  ])('badge: %s', async (_name, language, data, badge) => {
    await renderRewardsPage(LeaderboardPage, answering(data), { language })
    expect(screen.getByTestId('rewards-month-badge')).toHaveTextContent(badge)
  })

  it('stands the first three second, first, third, with the ranked first taller and gold', async () => {
    await renderRewardsPage(LeaderboardPage, answering(DATA))
    // The list holds ranks 1, 2, 3, and the tiles stand as list places 2, 1, 3. The spaces around
    // Sara's name are kept here.
    expect(podiumNames()).toEqual(['علی رضایی', 'مهسا کریمی', ' Sara K. '])
    expect([0, 1, 2].map(tileHeight)).toEqual([115, 132, 115])
    const first = within(screen.getByTestId('league-podium-1'))
    expect(first.getByText('۴۲ سفر')).toBeTruthy()
    // The score has no thousands separator, unlike the prize.
    expect(first.getByText('۴۶۱۰ امتیاز')).toBeTruthy()
    // The podium does not take its leaders out of the list: all four have a row, and row 3 is the
    // fourth leader.
    expect(screen.getAllByTestId(/^league-row-/)).toHaveLength(4)
    expect(within(screen.getByTestId('league-row-3')).getByText('۳۱۱۵')).toBeTruthy()
  })

  // Order and height follow different things. The order comes from the place in the list: ranks 2,
  // 3, 1 as received stand as 3, 2, 1. The height comes from the rank: only the number 1 gives
  // 132, so the last tile is the tall one, and the text "1" stays at 115. With two leaders nothing
  // is swapped.
  it.each([
    ['two leaders, as received', [LEADERS[1], LEADERS[0]], ['علی رضایی', 'مهسا کریمی'], [115, 132]],
    [
      'rank 1 not first in the list',
      [LEADERS[1], LEADERS[2], LEADERS[0]],
      [' Sara K. ', 'علی رضایی', 'مهسا کریمی'],
      [115, 115, 132],
    ],
    ['a rank sent as the text "1"', [{ ...LEADERS[0], rank: '1' }], ['مهسا کریمی'], [115]],
    ['no leaders', [], [], []],
  ])('podium with %s', async (_name, leaders, names, heights) => {
    await renderRewardsPage(LeaderboardPage, answering({ ...DATA, leaders }))
    expect(podiumNames()).toEqual(names)
    expect(names.map((_, i) => tileHeight(i))).toEqual(heights)
    expect(text('جدول برترین کاربران')).toBeTruthy()
    expect(screen.queryAllByTestId(/^league-row-/)).toHaveLength(leaders.length)
  })

  // The letter is what a reader sees as one character, not one code unit: the emoji family is
  // several emoji held together by joiners, and the accented e is a letter plus a combining mark.
  // Cutting by index would break both.
  it.each([
    ['a trimmed name', '  Sara ', 'S'],
    ['an emoji family', '👨‍👩‍👧 خانواده', '👨‍👩‍👧'],
    ['a letter with its mark', 'e\u0301va', 'e\u0301'],
    ['an empty name', '   ', 'ک'],
  ])('letter of %s', (_name, name, letter) => {
    expect(leaderLetter(name)).toBe(letter)
  })

  // The text entry among the leaders is dropped without failing the page, so three entries give
  // two rows.
  it('names a leader without "name" "کاربر", and shows "—" for a row without "rank"', async () => {
    await renderRewardsPage(
      LeaderboardPage,
      answering({ leaders: [{ score: 5 }, 'not a leader', { rank: 2, name: '' }] }),
    )
    // This is the entry with only a score: name, rank and rides all fall back.
    const row = within(screen.getByTestId('league-row-0'))
    expect(row.getByText('کاربر')).toBeTruthy()
    expect(row.getByText('ک', hidden)).toBeTruthy()
    expect(row.getByText('—')).toBeTruthy()
    expect(row.getByText('۰ سفر')).toBeTruthy()
    expect(screen.getAllByTestId(/^league-row-/)).toHaveLength(2)
  })

  it('draws the picture over the letter, and a picture that fails leaves the letter', async () => {
    await renderRewardsPage(LeaderboardPage, answering(DATA))
    const tile = within(screen.getByTestId('league-podium-2'))
    expect(tile.getByText('S', hidden)).toBeTruthy()
    const picture = tile.UNSAFE_getByType(Image)
    // The spaces around the address in the data must be gone.
    expect(picture.props.source).toEqual({ uri: 'https://cdn.test/missing.png' })
    // No picture is loaded in the test, so the error handler is called by hand; act lets the
    // redraw finish before the next check.
    await act(async () => picture.props.onError())
    expect(tile.UNSAFE_queryByType(Image)).toBeNull()
    expect(tile.getByText('S', hidden)).toBeTruthy()
    // Position 0 is the second leader, who has no picture address, so no image is drawn at all.
    expect(within(screen.getByTestId('league-podium-0')).UNSAFE_queryByType(Image)).toBeNull()
  })

  // An empty object is a valid answer, not a failure: the prize, rides and score become 0, the
  // count of winners 10 and the own rank a dash, while the badge and the podium are left out.
  it('shows defaults for an empty answer', async () => {
    await renderRewardsPage(LeaderboardPage, answering({}), { language: 'en' })
    expect(text('0 Toman prize')).toBeTruthy()
    expect(text('Split among the top 10 users.')).toBeTruthy()
    expect(text('0 completed rides · 0 Toman')).toBeTruthy()
    const me = within(screen.getByTestId('league-me'))
    expect(me.getByText('—')).toBeTruthy()
    expect(me.getByText('0')).toBeTruthy()
    expect(screen.queryByTestId('rewards-month-badge')).toBeNull()
    expect(screen.queryAllByTestId(/^league-podium-/)).toHaveLength(0)
    expect(
      text('Only completed rides count. Cancelled and refunded rides earn no points.'),
    ).toBeTruthy()
  })

  // A missing field has a default, but a field of the wrong type fails the whole page: a "me" of 7
  // is enough. The page then shows its own message, while a message sent with the 403 is shown as
  // it came.
  it.each([
    ['the backend’s own message', { status: 403, json: { message: 'nope' } }, 'nope'],
    ['"data" missing', { json: {} }, 'دریافت جدول لیگ ناموفق بود.'],
    ['"data" a list', { json: { data: [] } }, 'دریافت جدول لیگ ناموفق بود.'],
    ['"leaders" not a list', { json: { data: { leaders: {} } } }, 'دریافت جدول لیگ ناموفق بود.'],
    ['"me" not an object', { json: { data: { me: 7 } } }, 'دریافت جدول لیگ ناموفق بود.'],
  ])('fails with %s; the retry sends one request', async (_name, answer, message) => {
    const backend: RewardsBackend = { '/rewards/leaderboard/': answer }
    const { paths } = await renderRewardsPage(LeaderboardPage, backend)
    expect(text(message)).toBeTruthy()
    // The entry is replaced in the same object the page was rendered with, so the retry gets the
    // good answer without a new render.
    backend['/rewards/leaderboard/'] = { json: { data: DATA } }
    await act(async () => fireEvent.press(text('تلاش دوباره')))
    // One request from the first load and one from the retry.
    expect(paths()).toEqual(['GET /rewards/leaderboard/', 'GET /rewards/leaderboard/'])
    expect(screen.getByTestId('league-page')).toBeTruthy()
  })

  it('redraws in the new language', async () => {
    const { app } = await renderRewardsPage(LeaderboardPage, answering(DATA))
    // Only the app's language changes; the page is not rendered again by the test, so it has to
    // redraw by itself.
    await act(() => app.setPreferredLanguage('en'))
    expect(text('Velqora league')).toBeTruthy()
    expect(text('Split among the top 10 users.')).toBeTruthy()
  })
})
