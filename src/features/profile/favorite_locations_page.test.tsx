/*
 * Drives the favourite places page through its real use case, with only the repository faked. The
 * fake keeps a list and a log of calls, so a test can check both what the rider sees and what
 * reached the backend, in order. Most tests render with setup, open a card's menu, press through
 * the sheets and then compare titles, notice and calls. Sheets, the notice and the language
 * outlive a rendered page and are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { RefreshControl } from 'react-native'

import { ApiException } from '@/core/api_client'
import { closeAllModalSheets } from '@/core/design/modal_sheet'
import { TopNotice } from '@/core/design/top_notice'
import { setCurrentLanguage } from '@/core/localization/language'
import type { FavoriteLocation } from '@/features/taxi/domain/entities/favorite_location'
import { ManageFavoriteLocations } from '@/features/taxi/domain/usecases/manage_favorite_locations'
import type { FavoriteLocationRepository } from '@/features/taxi/domain/repositories/favorite_location_repository'
import { deferred } from '@/test/deferred'
import { renderOnStack } from '@/test/profile_fixture'

import { FavoriteLocationsPage, placeSubtitle } from './favorite_locations_page'

const HOME: FavoriteLocation = {
  id: 1,
  title: 'خانه',
  address: 'سعادت آباد',
  lat: 35.78,
  lng: 51.37,
}
const WORK: FavoriteLocation = { id: 2, title: 'شرکت', address: 'ونک', lat: 35.7586, lng: 51.4063 }
/**
 * The empty address makes this card fall back to its coordinates.
 */
const GYM: FavoriteLocation = { id: 3, title: 'باشگاه', address: '', lat: 35.7219, lng: 51.3347 }

/** A repository whose list the test sets; every call is recorded. */
function repository(initial: FavoriteLocation[]) {
  // Written to by the default implementations only. A mockRejectedValueOnce or mockReturnValueOnce
  // replaces the implementation for one call, so that call leaves no entry here.
  const calls: string[] = []
  let places = [...initial]
  const repo = {
    getAll: jest.fn(async () => {
      calls.push('load')
      // Hands out a copy, so a later change to the fake's list can reach the screen only through
      // another load.
      return [...places]
    }),
    create: jest.fn(),
    update: jest.fn(async (id: number, title: string, address: string) => {
      calls.push(`update ${id} ${title} ${address}`)
      // Built before the list is reassigned, because it starts from the stored place; id and
      // coordinates are kept. The id has to be one in the list.
      const changed = { ...places.find(p => p.id === id)!, title, address }
      // The backend puts a changed place first.
      places = [changed, ...places.filter(p => p.id !== id)]
      return changed
    }),
    delete: jest.fn(async (id: number) => {
      calls.push(`delete ${id}`)
      places = places.filter(p => p.id !== id)
    }),
    resolveAddress: jest.fn(),
  } satisfies FavoriteLocationRepository
  return { repo, calls, set: (next: FavoriteLocation[]) => (places = next) }
}

/**
 * Sets the language before rendering and waits for the render, so the first load is already in
 * calls when a test starts. Passing undefined as the list gives the three default places.
 */
async function setup(initial: FavoriteLocation[] = [HOME, WORK, GYM], language = 'fa') {
  setCurrentLanguage(language)
  const r = repository(initial)
  const manage = new ManageFavoriteLocations(r.repo)
  const drawn = await renderOnStack(
    () => <FavoriteLocationsPage manageFavoriteLocations={manage} />,
    language,
  )
  return { ...r, ...drawn }
}

/**
 * Reads the titles in screen order, relying on the title being the first text in each card. With
 * no cards it gives an empty array.
 */
const titles = () =>
  screen
    .queryAllByTestId(/^favorite-location-/)
    .map(card => within(card).getAllByText(/./)[0].props.children)
/**
 * Finds the button by its accessible name, the options label plus the title, so it works only
 * while the page is in Persian.
 */
const menu = (title: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: `گزینهها: ${title}` }))
  })
/**
 * Looks in the last sheet only. The same word can stand in the menu and in the dialog that follows
 * it, as "حذف" does, and a search of the whole screen could match more than one.
 */
const inSheet = (text: string) =>
  act(async () =>
    fireEvent.press(within(screen.getAllByTestId(/^modal-sheet-\d$/).at(-1)!).getByText(text)),
  )
/**
 * A query rather than a get, so it gives null instead of throwing when there is no notice.
 */
const notice = () => screen.queryByTestId('top-notice-message')

// These live outside the page's own tree, so without the reset an open sheet, a notice or the
// English language would carry over into the next test.
afterEach(() => {
  act(() => closeAllModalSheets())
  act(() => TopNotice.dismiss())
  setCurrentLanguage('fa')
})

describe('FavoriteLocationsPage', () => {
  // toFixed pads as well as rounds: 35.6997 becomes 35.69970. Two blanks are not an empty address,
  // so they are shown and the coordinates are not.
  it.each([
    ['an address', HOME, 'سعادت آباد'],
    [
      'no address: five decimals, ASCII digits',
      { ...GYM, lat: 35.6997, lng: 51.3378 },
      '35.69970, 51.33780',
    ],
    ['only blanks, shown as they are', { ...GYM, address: '  ' }, '  '],
  ])('subtitle with %s', (_, place, subtitle) => {
    expect(placeSubtitle(place)).toBe(subtitle)
  })

  it('lists the places in order, with the title and the subtitle cut at two lines', async () => {
    await setup()
    expect(titles()).toEqual(['خانه', 'شرکت', 'باشگاه'])
    const gym = within(screen.getByTestId('favorite-location-3'))
    expect(gym.getByText('35.72190, 51.33470').props.numberOfLines).toBe(2)
  })

  it.each([
    [
      'fa',
      'هنوز مکان محبوبی نداری',
      'روی نقشه، نقطه موردنظر را انتخاب کن و با دکمه «افزودن» ذخیرهاش کن.',
    ],
    [
      'en',
      'No favorite places yet',
      'Choose a point on the map and save it with the “Add” button.',
    ],
  ])('in %s: an empty list sends the rider to the map', async (language, title, subtitle) => {
    await setup([], language)
    expect(screen.getByText(title)).toBeTruthy()
    expect(screen.getByText(subtitle)).toBeTruthy()
  })

  it('shows the fixed failure text on a failed load, and retry loads again', async () => {
    const t = await setup()
    // Set after setup, so that it hits the refresh and not the first load. It lasts for one call,
    // which is why the retry below succeeds.
    t.repo.getAll.mockRejectedValueOnce(new ApiException('Server said no', 500))
    const list = screen.getByTestId('favorite-locations-list')
    // Calls the handler straight from the list's props, standing in for the pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh())
    expect(screen.getByText('دریافت مکانهای محبوب ناموفق بود.')).toBeTruthy()
    // A failed load hides the server's message, unlike a refused change, whose message is shown.
    expect(screen.queryByText('Server said no')).toBeNull()
    await act(async () => fireEvent.press(screen.getByText('تلاش دوباره')))
    expect(titles()).toEqual(['خانه', 'شرکت', 'باشگاه'])
  })

  it('keeps the list under the refresh indicator until the new one arrives', async () => {
    const t = await setup()
    // Keeps the load pending, so the state between pull and answer can be checked.
    const held = deferred<FavoriteLocation[]>()
    t.repo.getAll.mockReturnValueOnce(held.promise)
    const list = screen.getByTestId('favorite-locations-list')
    await act(async () => list.props.refreshControl.props.onRefresh())
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true)
    expect(titles()).toEqual(['خانه', 'شرکت', 'باشگاه'])
    // Answers with one place instead of three, which proves that the new list replaced the old
    // one.
    await act(async () => held.resolve([WORK]))
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false)
    expect(titles()).toEqual(['شرکت'])
  })

  it('renames as typed, then shows the order the use case gives', async () => {
    const t = await setup()
    await menu('شرکت')
    await inSheet('ویرایش')
    const name = screen.getByTestId('place-name')
    expect([name.props.value, screen.getByTestId('place-address').props.value]).toEqual([
      'شرکت',
      'ونک',
    ])
    // The blanks around the name are on purpose: the dialog passes the text on as typed, yet the
    // call recorded below has none, so the use case trims it before the repository sees it.
    fireEvent.changeText(name, ' دفتر ')
    await inSheet('ذخیره')
    // The second load is the page's own reload after the change; the untouched address goes along
    // with the new name.
    expect(t.calls).toEqual(['load', 'update 2 دفتر ونک', 'load'])
    // The renamed place comes first because the fake moves it there, and the page shows the loaded
    // order without sorting.
    expect(titles()).toEqual(['دفتر', 'خانه', 'باشگاه'])
  })

  it.each(['fa', 'en'])(
    'in %s: a blank name shows the Persian notice and keeps the list',
    async language => {
      const t = await setup(undefined, language)
      fireEvent.press(
        screen.getByRole('button', {
          name: `${language === 'en' ? 'Options: ' : 'گزینهها: '}خانه`,
        }),
      )
      await inSheet(language === 'en' ? 'Edit' : 'ویرایش')
      fireEvent.changeText(screen.getByTestId('place-name'), '   ')
      await inSheet(language === 'en' ? 'Save' : 'ذخیره')
      // The same Persian sentence is expected in both languages, since the page shows this one
      // text without choosing by language.
      expect(notice()).toHaveTextContent('یک نام مثل خانه یا شرکت وارد کن.')
      // No update is recorded: the use case refuses the blank name before it calls the repository.
      expect(t.calls).toEqual(['load'])
      expect(titles()[0]).toBe('خانه')
    },
  )

  it('shows a refused rename or delete and keeps the list', async () => {
    const t = await setup()
    t.repo.update.mockRejectedValueOnce(new ApiException('تغییر ممکن نیست', 500))
    await menu('شرکت')
    await inSheet('ویرایش')
    await inSheet('ذخیره')
    expect(notice()).toHaveTextContent('تغییر ممکن نیست')
    t.repo.delete.mockRejectedValueOnce(new ApiException('حذف ممکن نیست', 500))
    await menu('شرکت')
    // The first press picks delete in the menu, the second confirms it in the dialog.
    await inSheet('حذف')
    await inSheet('حذف')
    expect(notice()).toHaveTextContent('حذف ممکن نیست')
    // Both refused calls were one-time overrides and left no entry, so the single load shows that
    // neither failure caused a reload.
    expect(t.calls).toEqual(['load'])
  })

  it('asks before deleting and reaches the empty view after the last one', async () => {
    const t = await setup([GYM])
    await menu('باشگاه')
    await inSheet('حذف')
    expect(screen.getByText('«باشگاه» حذف شود؟')).toBeTruthy()
    await inSheet('حذف')
    // The delete reaches the backend only after the second press, and the load that follows
    // returns an empty list.
    expect(t.calls).toEqual(['load', 'delete 3', 'load'])
    expect(screen.getByText('هنوز مکان محبوبی نداری')).toBeTruthy()
  })

  // Each row is one way out of the menu or of a dialog opened from it. The test opens the menu
  // first, then runs the row's steps.
  it.each([
    ['the menu closed', async () => act(() => closeAllModalSheets())],
    [
      'edit cancelled',
      async () => {
        await inSheet('ویرایش')
        await inSheet('انصراف')
      },
    ],
    [
      'edit dismissed',
      async () => {
        await inSheet('ویرایش')
        act(() => closeAllModalSheets())
      },
    ],
    [
      'delete cancelled',
      async () => {
        await inSheet('حذف')
        await inSheet('انصراف')
      },
    ],
  ])('calls nothing when %s', async (_, close) => {
    const t = await setup()
    await menu('خانه')
    await close()
    expect(t.calls).toEqual(['load'])
  })

  it('neither reloads nor notifies once the page has gone', async () => {
    const t = await setup()
    const held = deferred<void>()
    t.repo.delete.mockReturnValueOnce(held.promise)
    await menu('خانه')
    await inSheet('حذف')
    await inSheet('حذف')
    // The page goes while the delete is still pending, so its answer arrives with nothing left to
    // show it on.
    t.view.unmount()
    const show = jest.spyOn(TopNotice, 'show')
    // An ApiException would normally be shown as a notice; here the page's check that it is still
    // shown has to hold it back.
    await act(async () => held.reject(new ApiException('late', 500)))
    expect(show).not.toHaveBeenCalled()
    expect(t.calls).toEqual(['load'])
  })
})
