/*
 * Drives the profile tab against a scripted backend: tests tap rows by their visible text, then
 * check what is drawn, which requests went out and which pages were pushed. The setup helper
 * prepares the app, bootstraps it and draws the tab, then hands back the fixture with a request
 * log and a way to change the served profile. Open sheets, notices, the price display and the
 * language are shared between tests, so the hooks before and after each test reset them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { closeAllModalSheets } from '@/core/design/modal_sheet'
import { TopNotice } from '@/core/design/top_notice'
import { PriceDisplay } from '@/core/formatters'
import type { JsonObject } from '@/core/json_value'
import { setCurrentLanguage } from '@/core/localization/language'
import { PersonalRepository } from '@/features/personal/data/personal_repository'
import type { ManageFavoriteLocations } from '@/features/taxi/domain/usecases/manage_favorite_locations'
import type { HttpRequest, HttpUpload } from '@/platform/http/http_client'
import { FakeImagePicker } from '@/platform/image_picker/image_picker'
import { deferred } from '@/test/deferred'
import { renderOnStack, scriptedApp, type BackendRoute } from '@/test/profile_fixture'

import { ProfilePage } from './profile_page'
import { openProfileRow } from './profile_rows'

const SARA = {
  first_name: 'سارا',
  last_name: 'احمدی',
  full_name: 'سارا احمدی',
  email: 'sara@example.com',
  phone_number: '09121234567',
  profile_image: '',
  preferred_language: 'fa',
}

/**
 * A bare stub is enough, as the tests only check that this object is handed on to the favourites
 * page.
 */
const manage = { load: jest.fn() } as unknown as ManageFavoriteLocations

/**
 * A profile of null means a guest, while leaving it out means SARA, because a parameter default
 * fills in for undefined only. An entry in routes replaces the default route with the same key.
 */
type Setup = {
  profile?: JsonObject | null
  routes?: Record<string, BackendRoute>
  picker?: FakeImagePicker
  language?: string
}

/** Signed in as the given profile (none: a guest), bootstrapped, the tab drawn. */
async function setup({ profile = SARA, routes = {}, picker, language }: Setup = {}) {
  // The profile held by the fake server. GET serves it as it stands at that moment and PATCH
  // merges into it, so a read after a save returns the saved values. The language is spread in
  // last and wins over the profile's own: SARA with language 'en' is served as 'en'.
  let current: JsonObject = { ...(profile ?? {}), preferred_language: language ?? 'fa' }
  const t = scriptedApp(
    {
      'GET /config/': {
        json: {
          data: {
            public_content: { about_us: 'first' },
            display_currencies: { usd: { toman_per_usd: 100 } },
          },
        },
      },
      'GET /profile/': () => ({ json: { data: current } }),
      'PATCH /profile/': request => {
        const body = (request as HttpRequest).body
        // A PATCH without a body leaves the stored profile alone and simply gets it back.
        if (body) current = { ...current, ...JSON.parse(body) }
        // The full name is derived on the server side, so a saved name reaches the card only
        // through a new read. With first name 'مریم' and an empty last name the join leaves a
        // trailing space, which trim removes.
        if (body?.includes('first_name')) {
          current.full_name = `${current.first_name} ${current.last_name}`.trim()
        }
        return { json: { data: current } }
      },
      ...routes,
    },
    profile ? { velqora_access_token: 'access', velqora_refresh_token: 'refresh' } : {},
  )
  // A guest has no served profile to carry the language, so it is saved in the session, and before
  // bootstrap, so that the start already finds it there.
  if (!profile && language) await t.app.session.savePreferredLanguage(language)
  await t.app.bootstrap()
  // Replaces the served profile as a whole. The page shows the change only once the app reads the
  // profile again.
  const set = (next: JsonObject) => (current = next)
  const drawn = await renderOnStack(() => (
    <ProfilePage app={t.app} manageFavoriteLocations={manage} imagePicker={picker} />
  ))
  // Lists requests in sending order as method and path, with the API base cut off. The config read
  // is left out, so a signed-in start that did nothing else reads as just 'GET /profile/'.
  const requests = () =>
    t.http.requests
      .map(r => `${r.method} ${r.url.replace('https://api.test/api/v1', '')}`)
      .filter(r => r !== 'GET /config/')
  return { ...t, ...drawn, requests, set }
}

/**
 * The async act lets the promise steps behind a tap, such as the lazy imports and the scripted
 * answers, run before the test goes on.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)))
/** Inside the open sheet, whose labels the page may show too. */
const pick = (text: string) =>
  act(async () => fireEvent.press(within(screen.getByTestId('modal-sheet-0')).getByText(text)))
/**
 * Takes the first text inside each button as its title, so a row's value, its second text, is not
 * listed. Buttons without text give undefined and are dropped, and the log-out button counts like
 * a row.
 */
const rowTitles = () =>
  screen
    .getAllByRole('button')
    .map(b => within(b).queryAllByText(/./)[0]?.props.children)
    .filter(Boolean)
const notice = () => screen.queryByTestId('top-notice-message')

beforeEach(() => PriceDisplay.configure('toman', { usdRateToman: 0 }))
afterEach(() => {
  act(() => closeAllModalSheets())
  act(() => TopNotice.dismiss())
  jest.restoreAllMocks()
  setCurrentLanguage('fa')
})

describe('ProfilePage rows', () => {
  it.each([
    [
      'fa',
      ['حساب شخصی اسنپ و تپسی', 'زبان / Language', 'نمایش قیمت', 'مکانهای محبوب', 'بلیتهای من'],
      ['صرفهجویی من', 'لیگ ماهانه ولکورا', 'پشتیبانی', 'درباره ولکورا', 'خروج از حساب'],
      ['فارسی', 'تومان', 'نسخه ۱.۰.۰', 'پروفایل'],
    ],
    [
      'en',
      ['Personal ride accounts', 'Language', 'Price display', 'Favorite places', 'My tickets'],
      ['My savings', 'Velqora monthly league', 'Support', 'About Velqora', 'Log out'],
      ['English', 'USD ($)', 'Version 1.0.0', 'Profile'],
    ],
    [
      'ar',
      ['حسابات الرحلات الشخصية', 'اللغة', 'عرض الأسعار', 'الأماكن المفضلة', 'تذاكري'],
      ['مدخراتي', 'دوري Velqora الشهري', 'الدعم', 'حول Velqora', 'تسجيل الخروج'],
      ['العربية', 'تومان', 'الإصدار 1.0.0', 'الملف الشخصي'],
    ],
  ])(
    'in %s: the signed-in rows in order, the values and the version',
    async (language, a, b, other) => {
      await setup({ language })
      // Only the last ten titles are compared, five from a and five from b, so buttons drawn above
      // the rows cannot upset the order check. Log-out comes last.
      expect(rowTitles().slice(-10)).toEqual([...a, ...b])
      for (const text of other) expect(screen.getByText(text)).toBeTruthy()
    },
  )

  it('shows a guest four rows, no card and no log-out', async () => {
    await setup({ profile: null, language: 'en' })
    // The whole list is compared here, without a slice, so an extra button with text would fail
    // the test.
    expect(rowTitles()).toEqual([
      'Personal ride accounts',
      'Language',
      'Price display',
      'About Velqora',
    ])
    expect(screen.queryByTestId('profile-user-card')).toBeNull()
    expect(screen.queryByText('Log out')).toBeNull()
    expect(screen.getByText('Version 1.0.0')).toBeTruthy()
  })

  it.each([
    ['a full profile', SARA, 'سارا احمدی', 'sara@example.com', 'image'],
    [
      'no name, no e-mail',
      { ...SARA, full_name: '', email: null },
      'تکمیل پروفایل',
      '09121234567',
      'image',
    ],
    ['neither contact', { full_name: 'Ali', profile_image: '  ' }, 'Ali', null, 'icon'],
    [
      'a photo with blanks',
      { ...SARA, profile_image: ' https://m/p.png ' },
      'سارا احمدی',
      'sara@example.com',
      'image',
    ],
  ])('card for %s', async (_, profile, name, contact, photo) => {
    await setup({ profile: { ...profile, profile_image: profile.profile_image ?? '' } })
    const card = within(screen.getByTestId('profile-user-card'))
    expect(card.getByText(name)).toBeTruthy()
    if (contact) expect(card.getByTestId('profile-contact').props.children).toBe(contact)
    else expect(card.queryByTestId('profile-contact')).toBeNull()
    const shownImage = card.queryByTestId('profile-photo-image')
    if (photo === 'icon' || !String(profile.profile_image ?? '').trim()) {
      expect(shownImage).toBeNull()
      expect(card.getByTestId('profile-photo-icon', { includeHiddenElements: true })).toBeTruthy()
    } else {
      expect(shownImage?.props.source).toEqual({ uri: String(profile.profile_image).trim() })
    }
  })
})

describe('ProfilePage choosers', () => {
  it('marks the current language, sends nothing for it, and applies another', async () => {
    const t = await setup()
    await press('زبان / Language')
    const radios = screen.getAllByRole('radio')
    expect(
      radios.map(r => [within(r).getByText(/./).props.children, r.props.accessibilityState]),
    ).toEqual([
      ['English', { checked: false }],
      ['فارسی', { checked: true }],
      ['العربية', { checked: false }],
    ])
    await pick('فارسی')
    // The read made at the start is still the only request, so choosing the marked language closed
    // the sheet without a PATCH.
    expect(t.requests()).toEqual(['GET /profile/'])
    await press('زبان / Language')
    await pick('English')
    // The PATCH is also the last request: a language change is not followed by another read of the
    // profile, unlike a name change.
    const patch = t.http.requests.at(-1) as HttpRequest
    expect([patch.method, patch.body]).toEqual(['PATCH', '{"preferred_language":"en"}'])
    // The page follows the app controller: English rows, and the price mode that follows it.
    expect(screen.getByText('Profile')).toBeTruthy()
    expect(screen.getByText('USD ($)')).toBeTruthy()
  })

  it('shows a refused language change and keeps the language', async () => {
    const t = await setup({
      routes: { 'PATCH /profile/': () => ({ status: 500, json: { message: 'x' } }) },
    })
    await press('زبان / Language')
    await pick('العربية')
    // The refusal's own message becomes the notice, and the language has to stay as it was before
    // the tap.
    expect(notice()).toHaveTextContent('x')
    expect(t.app.language).toBe('fa')
    expect(screen.getByText('پروفایل')).toBeTruthy()
  })

  it('marks the price mode, sends nothing for it, stores another', async () => {
    const t = await setup()
    await act(() => t.app.setPreferredPriceCurrency('both'))
    expect(screen.getByText('تومان و دلار')).toBeTruthy()
    await press('نمایش قیمت')
    // The sheet offers both, toman and usd in that order, so the first radio is the checked one
    // after 'both' was set above.
    expect(screen.getAllByRole('radio').map(r => r.props.accessibilityState.checked)).toEqual([
      true,
      false,
      false,
    ])
    // Placed after the first change of the mode so that it counts only what the sheet does. The
    // spy still calls through, which is why the later choice of 'usd' reaches the store.
    const save = jest.spyOn(t.app, 'setPreferredPriceCurrency')
    await pick('تومان و دلار')
    expect(save).not.toHaveBeenCalled()
    await press('نمایش قیمت')
    await pick('دلار آمریکا ($)')
    expect(t.store.values.get('velqora_price_currency')).toBe('usd')
    expect(screen.getByText('دلار آمریکا ($)')).toBeTruthy()
  })
})

describe('ProfilePage name', () => {
  const openDialog = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('profile-edit-name')))
    return {
      first: screen.getByTestId('profile-first-name'),
      last: screen.getByTestId('profile-last-name'),
    }
  }

  it('fills the fields, saves trimmed names, then reads the profile again', async () => {
    const t = await setup()
    const { first, last } = await openDialog()
    expect([first.props.value, last.props.value]).toEqual(['سارا', 'احمدی'])
    fireEvent.changeText(first, '  مریم ')
    fireEvent.changeText(last, ' ')
    await press('ذخیره')
    // The second GET is what brings the new full name to the card, as the page does not take it
    // from the PATCH answer.
    expect(t.requests()).toEqual(['GET /profile/', 'PATCH /profile/', 'GET /profile/'])
    // Second from the end, because the profile read follows the save. The blanks around the first
    // name are gone, and a last name of one blank is sent as an empty string rather than left out.
    expect((t.http.requests.at(-2) as HttpRequest).body).toBe(
      '{"first_name":"مریم","last_name":""}',
    )
    expect(screen.getByText('مریم')).toBeTruthy()
  })

  it.each([
    ['cancel', async () => press('انصراف')],
    [
      'an empty first name',
      async () => {
        // Blanks alone count as empty after trimming, so saving ends like a cancel, with neither a
        // request nor a notice.
        fireEvent.changeText(screen.getByTestId('profile-first-name'), '   ')
        await press('ذخیره')
      },
    ],
  ])('sends nothing on %s', async (_, close) => {
    const t = await setup()
    await openDialog()
    await close()
    expect(t.requests()).toEqual(['GET /profile/'])
    expect(notice()).toBeNull()
  })

  it('shows a refused name', async () => {
    await setup({
      routes: { 'PATCH /profile/': () => ({ status: 400, json: { message: 'نام نامعتبر' } }) },
    })
    await openDialog()
    await press('ذخیره')
    expect(notice()).toHaveTextContent('نام نامعتبر')
  })
})

describe('ProfilePage photo', () => {
  const PNG = { uri: 'blob:x/1', fileName: 'sea.png', contentType: 'image/png' }
  const tapPhoto = () => act(async () => fireEvent.press(screen.getByTestId('profile-photo')))

  it('changes nothing when the picker is cancelled', async () => {
    // A null pick stands for a gallery closed without a choice. The call count shows that the tap
    // did reach the picker.
    const picker = new FakeImagePicker().willPick(null)
    const t = await setup({ picker })
    await tapPhoto()
    expect(picker.calls).toBe(1)
    expect(t.requests()).toEqual(['GET /profile/'])
  })

  it('uploads the picked file, ignores taps meanwhile, then shows the refreshed photo', async () => {
    // Keeps the upload unanswered, so the overlay can be seen and a second tap tried while it
    // runs. The second queued pick would serve that tap if it got through, and calls would then be
    // 2.
    const held = deferred<{ json: unknown }>()
    const picker = new FakeImagePicker().willPick(PNG).willPick(PNG)
    const t = await setup({
      picker,
      routes: {
        'PATCH /profile/': request => {
          // The served photo changes as the upload arrives, so the profile read after it returns
          // the new address. A request with a fieldName is an upload and waits for held.
          t.set({ ...SARA, profile_image: 'https://m/new.png' })
          return (request as HttpUpload).fieldName ? held.promise : { json: {} }
        },
      },
    })
    await tapPhoto()
    expect(screen.getByTestId('profile-photo-uploading')).toBeTruthy()
    await tapPhoto()
    expect(picker.calls).toBe(1)
    await act(async () => held.resolve({ json: { data: {} } }))
    const upload = t.http.requests.find(r => 'fieldName' in r) as HttpUpload
    expect([upload.method, upload.filePath, upload.fileName, upload.contentType]).toEqual([
      'PATCH',
      'blob:x/1',
      'sea.png',
      'image/png',
    ])
    expect(t.requests()).toEqual(['GET /profile/', 'PATCH /profile/', 'GET /profile/'])
    expect(screen.queryByTestId('profile-photo-uploading')).toBeNull()
    expect(screen.getByTestId('profile-photo-image').props.source).toEqual({
      uri: 'https://m/new.png',
    })
    // The picked file is given back exactly once, for the one pick that was made.
    expect(picker.released).toEqual(['blob:x/1'])
  })

  it('shows a refused upload, ends the overlay, and shows nothing once the tab is gone', async () => {
    const held = deferred<{ status: number; json: unknown }>()
    const picker = new FakeImagePicker().willPick(PNG).willPick(PNG)
    const t = await setup({ picker, routes: { 'PATCH /profile/': () => held.promise } })
    await tapPhoto()
    await act(async () =>
      held.resolve({ status: 413, json: { message: 'حجم عکس بیش از ۵ مگابایت است.' } }),
    )
    expect(notice()).toHaveTextContent('حجم عکس بیش از ۵ مگابایت است.')
    expect(screen.queryByTestId('profile-photo-uploading')).toBeNull()
    // A refused upload has to give the file back as well, not only one that succeeds.
    expect(picker.released).toEqual(['blob:x/1'])

    act(() => TopNotice.dismiss())
    const late = deferred<{ status: number; json: unknown }>()
    // Takes over all routes from here on, so the second upload stays open until late is resolved.
    t.http.handler = () => late.promise
    await tapPhoto()
    // Set up after the first notice, so that only a notice raised by the late answer would count.
    const show = jest.spyOn(TopNotice, 'show')
    // The tab goes away while the upload is still open. The refusal then arrives with no page to
    // show it, and TopNotice, which is not part of the page, must stay silent.
    t.view.unmount()
    await act(async () => late.resolve({ status: 500, json: { message: 'late' } }))
    expect(show).not.toHaveBeenCalled()
  })
})

describe('ProfilePage sign-in state', () => {
  it('turns to the guest rows at once on log-out', async () => {
    const t = await setup({ routes: { 'POST /auth/logout/': () => ({ json: {} }) } })
    await press('خروج از حساب')
    // toContain leaves room for other requests around the log-out, as only its presence matters
    // here.
    expect(t.requests()).toContain('POST /auth/logout/')
    expect(screen.queryByTestId('profile-user-card')).toBeNull()
    expect(screen.queryByText('خروج از حساب')).toBeNull()
    expect(screen.getByText('درباره ولکورا')).toBeTruthy()
  })

  it('shows the card when a sign-in ends after the tab was drawn', async () => {
    const t = await setup({ profile: null })
    expect(screen.queryByTestId('profile-user-card')).toBeNull()
    t.set(SARA)
    // Imitates a sign-in that ends elsewhere: the flag is set directly, then the refresh reads
    // SARA from the fake server. Nothing touches the page, so the card can appear only through the
    // controller's redraw.
    await act(async () => {
      t.app.isSignedIn = true
      await t.app.refreshProfile()
    })
    expect(screen.getByText('سارا احمدی')).toBeTruthy()
    expect(screen.getByText('پشتیبانی')).toBeTruthy()
  })
})

describe('ProfilePage pushes', () => {
  it('lends each page what it needs, public content as it stands when pushed', async () => {
    const t = await setup()
    // Each page is closed before the next tap, since the tab drops taps until the push before has
    // ended.
    const back = () => act(async () => t.navigation.goBack())
    for (const title of ['مکانهای محبوب', 'بلیتهای من', 'صرفهجویی من', 'لیگ ماهانه ولکورا']) {
      await press(title)
      await back()
    }
    // Swapped after the tab was drawn with 'first'. Both support and about must be lent 'later',
    // which proves that the content is read at the push and not at the draw.
    t.app.config = { public_content: { contact_us: 'later' } }
    await press('پشتیبانی')
    await back()
    await press('درباره ولکورا')
    expect(t.pushed).toEqual([
      { route: 'profile/favorites', lent: { manageFavoriteLocations: manage } },
      { route: 'flights/tickets', lent: { api: t.app.api } },
      { route: 'savings', lent: undefined },
      { route: 'league', lent: undefined },
      { route: 'profile/support', lent: { publicContent: { contact_us: 'later' } } },
      { route: 'profile/about', lent: { publicContent: { contact_us: 'later' } } },
    ])
  })

  it('gives the accounts page a repository of its own, disposed when it closes', async () => {
    const dispose = jest.spyOn(PersonalRepository.prototype, 'dispose')
    const t = await setup()
    await press('حساب شخصی اسنپ و تپسی')
    const [{ lent }] = t.pushed
    expect(lent).toEqual({ repository: expect.any(PersonalRepository) })
    // Checked while the page is still open, as a repository disposed right after the push would be
    // useless to it.
    expect(dispose).not.toHaveBeenCalled()
    await act(async () => t.navigation.goBack())
    // Disposal may come a few promise steps after the page closes, so a zero timeout lets those
    // run before the calls are counted.
    await act(() => new Promise(resolve => setTimeout(resolve, 0)))
    expect(dispose).toHaveBeenCalledTimes(1)
  })

  it('disposes the accounts repository when the push fails', async () => {
    const dispose = jest.spyOn(PersonalRepository.prototype, 'dispose')
    const { app } = scriptedApp({})
    // A stack whose push throws, given straight to openProfileRow without drawing the tab. The
    // error has to reach the caller, and the repository made for the page must still be disposed
    // once.
    const failing = {
      push: () => {
        throw new Error('no stack')
      },
    }
    await expect(
      openProfileRow(failing, 'accounts', { app, manageFavoriteLocations: manage }),
    ).rejects.toThrow('no stack')
    expect(dispose).toHaveBeenCalledTimes(1)
  })
})
