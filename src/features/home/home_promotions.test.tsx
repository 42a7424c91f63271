/*
 * Drives the whole home page through renderHome with faked backend answers, and checks promotions
 * and the announcement dialog as a user would meet them. A case passes raw promotions in the home
 * answer or an announcement in the public content, then looks up test ids, texts and roles on the
 * screen. Links are judged by what the fake launcher recorded. Only the promotionAccent table
 * calls its function directly, without rendering. Layout and scroll events are fired by hand, and
 * layout has to come first because the carousel ignores scrolling until it knows its width.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { closeAllModalSheets } from '@/core/design/modal_sheet'
import { setCurrentLanguage } from '@/core/localization/language'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { homeAnswer, pullToRefresh, renderHome, settle } from '@/test/home_fixture'

import { promotionAccent } from './home_promotion'

// Puts back what a case may leave behind: open sheets, Jest spies and the language, which some
// cases set to English.
afterEach(() => {
  act(() => closeAllModalSheets())
  jest.restoreAllMocks()
  setCurrentLanguage('fa')
})

/**
 * Typed as unknown so that cases can mix in entries that are not objects.
 */
const withPromotions = (promotions: unknown[]) => ({
  'GET /home/': homeAnswer({ promotions }),
})

/**
 * Flattens the style first, since a style prop may be an array or nested.
 */
const height = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height

describe('HomePromoCarousel', () => {
  it('is 190 high without dots for one promotion', async () => {
    await renderHome({ routes: withPromotions([{ id: 'a', title: 'One' }]) })
    expect(height('dynamic-promotions')).toBe(190)
    expect(screen.queryByTestId('home-promotion-dots')).toBeNull()
  })

  // The string entry takes up no card and no dot: three entries give two of each.
  it('is 210 high with one dot per card, the first long, and shows cards whose ids repeat', async () => {
    await renderHome({
      routes: withPromotions([
        { id: 'same', title: 'First' },
        'not an object',
        { id: 'same', title: 'Second' },
      ]),
    })
    expect(height('dynamic-promotions')).toBe(210)
    // Both cards carry the same test id because their ids are equal; keys by position keep them
    // both on screen.
    expect(screen.getAllByTestId('promotion-same')).toHaveLength(2)
    expect(screen.getByText('First')).toBeTruthy()
    expect(screen.getByText('Second')).toBeTruthy()
    const dots = within(screen.getByTestId('home-promotion-dots'))
    // The pattern matches both forms of the id, so the list shows the dots in order and which one
    // is selected.
    expect(
      dots.getAllByTestId(/^home-promotion-dot(-selected)?$/).map(d => d.props.testID),
    ).toEqual(['home-promotion-dot-selected', 'home-promotion-dot'])
    // A settled selected dot has progress 1: the long width, and brand blue #315AEF, which
    // interpolation writes as rgba(49, 90, 239, 1).
    expect(
      StyleSheet.flatten(dots.getByTestId('home-promotion-dot-selected').props.style),
    ).toMatchObject({
      width: 18,
      height: 6,
      backgroundColor: 'rgba(49, 90, 239, 1)',
    })
    expect(StyleSheet.flatten(dots.getByTestId('home-promotion-dot').props.style)).toMatchObject({
      width: 6,
    })
    // A swipe to the second page moves the long dot.
    const pages = screen.getByTestId('home-promotion-carousel')
    // The test renderer measures nothing, so the width is supplied here. With 350, the offset of
    // 350 below is exactly page 1.
    await act(async () => fireEvent(pages, 'layout', { nativeEvent: { layout: { width: 350 } } }))
    await act(async () =>
      fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: 350, y: 0 } } }),
    )
    expect(
      dots.getAllByTestId(/^home-promotion-dot(-selected)?$/).map(d => d.props.testID),
    ).toEqual(['home-promotion-dot', 'home-promotion-dot-selected'])
  })

  // A button needs both an action other than "none" and a label that is not blank. The second row
  // has no action type, which reads as "none"; the third has a label that trims to nothing.
  it.each([
    [{ action_type: 'external', button_label: ' Open ' }, 'Open ←'],
    [{ button_label: 'Open' }, null],
    [{ action_type: 'taxi', button_label: '   ' }, null],
    [{ action_type: 'none', button_label: 'Open' }, null],
  ])('the promotion %j has the button %j', async (fields, label) => {
    await renderHome({ routes: withPromotions([{ id: 'p', title: 'T', ...fields }]) })
    const card = within(screen.getByTestId('promotion-p'))
    if (label) expect(card.getByRole('button', { name: label })).toBeTruthy()
    else expect(card.queryByRole('button')).toBeNull()
  })

  // The number 1 as id reads as the text "1", hence "promotion-1". Spaces around badge, subtitle
  // and picture address are trimmed.
  it('draws the badge, the subtitle only when not blank, and the picture with its fallback', async () => {
    await renderHome({
      routes: withPromotions([
        {
          id: 1,
          title: 'With',
          badge: ' New ',
          subtitle: ' Off ',
          image_url: ' https://cdn/p.png ',
        },
        { title: 'No id', subtitle: '  ', image_url: '' },
      ]),
    })
    const first = within(screen.getByTestId('promotion-1'))
    expect(first.getByText('New')).toBeTruthy()
    expect(first.getByText('Off')).toBeTruthy()
    const picture = first.getByTestId('promotion-picture')
    expect(picture.props.source).toEqual({ uri: 'https://cdn/p.png' })
    // Reporting a load error by hand makes the card swap the picture for the icon.
    await act(async () => fireEvent(picture, 'error'))
    expect(first.getByTestId('promotion-icon', { includeHiddenElements: true })).toBeTruthy()
    // Without an id, the title takes its place in the test id.
    const second = screen.getByTestId('promotion-No id')
    expect(
      within(second).getByTestId('promotion-icon', { includeHiddenElements: true }),
    ).toBeTruthy()
    // One text in the card, the title, proves that the blank subtitle, the badge and the button
    // are not drawn.
    expect(within(second).getAllByText(/./)).toHaveLength(1)
  })

  // The button shows and is pressed in each row; only the web address reaches the launcher. An
  // absent or unusable link leaves the list empty and raises nothing.
  it.each([
    ['https://velqora.ir/offer', ['https://velqora.ir/offer']],
    [undefined, []],
    ['not a link', []],
    ['javascript:alert(document.cookie)', []],
    ['data:text/html,<script>x</script>', []],
  ])('opens the "external" link %j as %j', async (link, opened) => {
    const h = await renderHome({
      routes: withPromotions([
        { id: 'x', title: 'T', action_type: 'external', button_label: 'Go', link_url: link },
      ]),
    })
    await act(async () => fireEvent.press(screen.getByText('Go ←')))
    expect(h.launcher.opened).toEqual(opened)
    // The stack still holds just the shell, so the press added no page inside the app.
    expect(h.stack()).toEqual(['shell'])
  })

  it('turns the panel into the intercity card for an "intercity" promotion', async () => {
    await renderHome({
      routes: withPromotions([
        { id: 'i', title: 'T', action_type: 'intercity', button_label: 'Go' },
      ]),
    })
    await act(async () => fireEvent.press(screen.getByText('Go ←')))
    expect(screen.getByTestId('intercity')).toBeTruthy()
  })

  it('starts again at the first card after a reload', async () => {
    await renderHome({ routes: withPromotions([{ id: 'a' }, { id: 'b' }]) })
    // A function, so that each use finds the carousel now on screen; the reload may have replaced
    // the earlier one.
    const pages = () => screen.getByTestId('home-promotion-carousel')
    await act(async () => fireEvent(pages(), 'layout', { nativeEvent: { layout: { width: 300 } } }))
    await act(async () =>
      fireEvent.scroll(pages(), { nativeEvent: { contentOffset: { x: 300, y: 0 } } }),
    )
    // Confirms that the second dot is selected before the reload; otherwise the last check would
    // pass even if nothing had been reset.
    expect(screen.getAllByTestId(/^home-promotion-dot(-selected)?$/)[1].props.testID).toBe(
      'home-promotion-dot-selected',
    )
    await pullToRefresh()
    await settle()
    expect(screen.getAllByTestId(/^home-promotion-dot(-selected)?$/)[0].props.testID).toBe(
      'home-promotion-dot-selected',
    )
  })
})

describe('promotionAccent', () => {
  // One "#" is dropped, so "##1E88E5" still holds a "#" and falls back to brand blue, #315AEF.
  // Eight digits keep the last six: "#80FF1494" becomes the marker and falls back too, while
  // "#80FF0000" gives red. "FF" is padded to "#0000FF".
  it.each([
    ['1E88E5', '#1E88E5'],
    ['#1E88E5', '#1E88E5'],
    ['  #1e88e5 ', '#1E88E5'],
    ['##1E88E5', '#315AEF'],
    ['blue', '#315AEF'],
    ['', '#315AEF'],
    ['#FF1494', '#315AEF'],
    ['#80FF1494', '#315AEF'],
    ['#80FF0000', '#FF0000'],
    ['FF', '#0000FF'],
  ])('%j gives %s', (value, accent) => {
    expect(promotionAccent(value)).toBe(accent)
  })
})

/**
 * The flag is text in capitals on purpose: it must count as enabled just as a boolean would.
 */
const ANNOUNCEMENT = {
  enabled: 'TRUE',
  title: 'Welcome',
  message: 'Compare every price',
  level: 'info',
}

describe('configured announcement', () => {
  const dialog = () => screen.queryByTestId('app-announcement-banner')
  const shown = () => screen.findByTestId('app-announcement-banner')

  // The preferences store is shared by all three renders and stands for the device's storage, so
  // it carries the dismissal across the restart. Changing only the message makes the announcement
  // count as new.
  it('shows once per content: not after a reload or a restart, again once its message changes', async () => {
    const preferences = new MemoryPreferencesStore()
    const h = await renderHome({ publicContent: { announcement: ANNOUNCEMENT }, preferences })
    expect(within(await shown()).getByText('Welcome')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'بستن اعلان' })))
    expect(dialog()).toBeNull()
    await pullToRefresh()
    await settle()
    expect(dialog()).toBeNull()
    h.view.unmount()

    // A new run on the same device.
    await renderHome({ publicContent: { announcement: ANNOUNCEMENT }, preferences })
    expect(dialog()).toBeNull()
    act(() => screen.unmount())
    await renderHome({
      publicContent: { announcement: { ...ANNOUNCEMENT, message: 'Now with flights' } },
      preferences,
    })
    expect(within(await shown()).getByText('Now with flights')).toBeTruthy()
  })

  // Nothing is dismissed here, so this covers a dialog that is still open during a reload. Exactly
  // one match proves both that it stayed and that no second one was added.
  it('stays shown on its own until dismissed, a reload showing no second dialog', async () => {
    await renderHome({ publicContent: { announcement: ANNOUNCEMENT } })
    await screen.findByTestId('app-announcement-banner')
    await pullToRefresh()
    await settle()
    expect(screen.getAllByTestId('app-announcement-banner')).toHaveLength(1)
  })

  // The second row has no enabled flag at all, which counts as off.
  it.each([
    { ...ANNOUNCEMENT, enabled: false },
    { title: 'Welcome', message: 'Hi' },
    'not an object',
  ])('never opens for %j', async announcement => {
    await renderHome({ publicContent: { announcement } })
    expect(dialog()).toBeNull()
  })

  it('waits for the home data: no dialog over a failed load', async () => {
    await renderHome({
      publicContent: { announcement: ANNOUNCEMENT },
      routes: { 'GET /home/': { status: 500, json: {} } },
    })
    expect(dialog()).toBeNull()
  })
})

describe('AppAnnouncementBanner', () => {
  // The level is matched with its exact case: "Warning" gets the same colours as an absent level,
  // not those of "warning".
  it.each([
    ['critical', '#E83D64', '#FFEEF2'],
    ['warning', '#E38B16', '#FFF6E7'],
    ['Warning', '#26A6C7', '#EAF8FC'],
    [undefined, '#26A6C7', '#EAF8FC'],
  ])('level %j: accent %s on %s', async (level, accent, background) => {
    await renderHome({
      language: 'en',
      publicContent: { announcement: { ...ANNOUNCEMENT, level, url: '' } },
    })
    const card = await screen.findByTestId('app-announcement-banner')
    // The border is the accent with alpha 38 in hexadecimal, 56 of 255 or about 22 percent.
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      backgroundColor: background,
      borderColor: accent + '38',
    })
    // An empty address leaves out the link button.
    expect(within(card).queryByText('View details')).toBeNull()
  })

  it('opens its link without closing, and a link that would run script not at all', async () => {
    const h = await renderHome({
      language: 'en',
      publicContent: { announcement: { ...ANNOUNCEMENT, url: ' https://velqora.ir/news ' } },
    })
    await act(async () => fireEvent.press(await screen.findByText('View details')))
    expect(h.launcher.opened).toEqual(['https://velqora.ir/news'])
    // Following the link is not a dismissal; the dialog and its close button remain.
    expect(screen.getByTestId('app-announcement-banner')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Dismiss announcement' })).toBeTruthy()
    act(() => screen.unmount())

    const again = await renderHome({
      language: 'en',
      publicContent: { announcement: { ...ANNOUNCEMENT, url: 'javascript:alert(1)' } },
    })
    // The link button is still drawn for this address; it is the press that opens nothing.
    await act(async () => fireEvent.press(await screen.findByText('View details')))
    expect(again.launcher.opened).toEqual([])
  })
})
