/*
 * Renders the support and about pages on a test stack with a fake launcher, then compares the
 * texts on screen and the addresses the launcher recorded. Most support cases go through one
 * helper that sets the language, draws the page and hands back the launcher, so a test can tap a
 * label and look at what was opened. The current language is shared between tests, which is why it
 * is set before each render and put back to Persian afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import type { JsonObject } from '@/core/json_value'
import { setCurrentLanguage } from '@/core/localization/language'
import { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher'
import { renderOnStack } from '@/test/profile_fixture'

import { AboutVelqoraPage, SupportPage } from './public_info_pages'

async function support(publicContent: JsonObject, language = 'fa') {
  setCurrentLanguage(language)
  const launcher = new FakeUrlLauncher()
  await renderOnStack(
    () => <SupportPage publicContent={publicContent} urlLauncher={launcher} />,
    language,
  )
  return { launcher }
}

/**
 * Leaves out the header's back button, then joins the non-empty string children of each button's
 * texts, so the result lists the action labels in drawn order.
 */
const actionLabels = () =>
  screen
    .queryAllByRole('button')
    .filter(b => b.props.testID !== 'page-back')
    .map(b =>
      b
        .findAllByType(Text)
        .map((t: { props: { children?: unknown } }) => t.props.children)
        .filter((c: unknown) => typeof c === 'string' && c !== '')
        .join(''),
    )

const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text)))

afterEach(() => setCurrentLanguage('fa'))

describe('SupportPage', () => {
  it('gives an empty configuration the fallback body and no actions', async () => {
    await support({})
    expect(screen.getByText('پشتیبانی ولکورا')).toBeTruthy()
    expect(screen.getByText('اطلاعات پشتیبانی هنوز از پنل مدیریت تنظیم نشده است.')).toBeTruthy()
    expect(actionLabels()).toEqual([])
  })

  it('shows the call and social actions in their order, each opening its trimmed address', async () => {
    // The Telegram value is only spaces: trimmed it is empty, so its button must be missing from
    // between WhatsApp and Instagram.
    const { launcher } = await support(
      {
        contact_us: '  تهران  ',
        support_phone: ' 02191001234 ',
        whatsapp_url: ' https://wa.example/velqora ',
        telegram_url: '   ',
        instagram_url: 'https://insta.example/velqora',
      },
      'en',
    )
    expect(screen.getByTestId('public-info-body').props.children).toBe('تهران')
    expect(actionLabels()).toEqual(['Contact support', 'WhatsApp', 'Instagram'])
    for (const label of ['Contact support', 'WhatsApp', 'Instagram']) await tap(label)
    expect(launcher.opened).toEqual([
      'tel:02191001234',
      'https://wa.example/velqora',
      'https://insta.example/velqora',
    ])
  })

  it('takes a number in its text form', async () => {
    // The configuration may hold the phone as a JSON number; 2191001234 must dial the same digits.
    const { launcher } = await support({ support_phone: 2191001234 })
    await tap('تماس با پشتیبانی')
    expect(launcher.opened).toEqual(['tel:2191001234'])
  })

  // The first three parse as addresses but have a scheme other than http or https. The dialer row
  // shows that a social link may not dial, though the support button may. The last one makes the
  // URL constructor throw.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a dialer address', 'tel:123'],
    ['an address that does not parse', 'not a link'],
  ])('opens nothing for %s given as a social link', async (_, address) => {
    const { launcher } = await support({ telegram_url: address })
    // The button is there to be tapped, because the address is not empty; the refusal comes at the
    // tap.
    await tap('تلگرام')
    expect(launcher.opened).toEqual([])
  })
})

describe('AboutVelqoraPage', () => {
  // Persian covers the fallback for an empty configuration, Arabic the trimming, English a plain
  // text. The credits must open the licence page in each of them.
  it.each([
    ['fa', {}, 'متن درباره ولکورا هنوز از پنل مدیریت تنظیم نشده است.', 'منبع دادههای آدرس'],
    ['ar', { about_us: ' نص ' }, 'نص', 'مصدر بيانات العناوين'],
    ['en', { about_us: 'We compare fares.' }, 'We compare fares.', 'Address data credits'],
  ])(
    'in %s: the body, the credits and the licence page',
    async (language, content, body, heading) => {
      setCurrentLanguage(language)
      const launcher = new FakeUrlLauncher()
      await renderOnStack(
        () => <AboutVelqoraPage publicContent={content} urlLauncher={launcher} />,
        language,
      )
      expect(screen.getByTestId('public-info-body').props.children).toBe(body)
      expect(screen.getByText(heading)).toBeTruthy()
      await tap('© OpenStreetMap contributors')
      expect(launcher.opened).toEqual(['https://www.openstreetmap.org/copyright'])
    },
  )
})
