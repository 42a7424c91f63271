import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { Pressable, RefreshControl, Text } from 'react-native'

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { TopNotice, TopNoticeHost } from '@/core/design/top_notice'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { answerPageRequest, lentToPage, usePageRequest } from '@/core/page_result'
import type { RootScreenProps, RootStackParams } from '@/features/shell/root_routes'
import { FakeClock } from '@/platform/clock/clock'
import { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher'
import { fakeWebViewPort } from '@/platform/web_view/fake_web_view'

import type { ProviderSpec } from './domain/entities/provider_spec'
import { PersonalAccountsScreen } from './personal_screens'
import {
  openPersonalAccounts,
  personalAccountsRoute,
  providerLoginRoutes,
  type ProviderLoginRoute,
} from './personal_routes'
import { personalBackend, SNAPP_LOGIN, storedAccount } from './personal_test_fixture'
import { ProviderLoginPage } from './provider_login_page'

const Stack = createNativeStackNavigator<RootStackParams>()

async function setup(options: { stored?: Record<string, string>; reconnect?: string } = {}) {
  setCurrentLanguage('fa')
  const backend = personalBackend({
    stored: options.stored,
    route: request =>
      request.url === 'https://snapp.test/profile'
        ? { json: { name: 'سارا', phone: '09121234567' } }
        : undefined,
  })
  const clock = new FakeClock()
  const port = fakeWebViewPort()
  const navigation = createNavigationContainerRef<RootStackParams>()
  let closed = false
  // The sign-in page over the scripted web view, as the shell registers the real one.
  function LoginScreen({ navigation: nav, route }: RootScreenProps<ProviderLoginRoute>) {
    const key = route.params.resultKey
    usePageRequest(key)
    return (
      <ProviderLoginPage
        spec={lentToPage<ProviderSpec>(key)!}
        onClose={tokens => {
          answerPageRequest(key, tokens)
          nav.goBack()
        }}
        webView={port}
        clock={clock}
        urlLauncher={new FakeUrlLauncher()}
      />
    )
  }
  render(
    <AppLocaleProvider locale="fa">
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shell">
            {({ navigation: nav }) => (
              <Pressable
                onPress={() =>
                  void openPersonalAccounts(nav, {
                    repository: backend.repository,
                    reconnectService: options.reconnect,
                  }).then(() => (closed = true))
                }
              >
                <Text>open accounts</Text>
              </Pressable>
            )}
          </Stack.Screen>
          <Stack.Screen name={personalAccountsRoute} component={PersonalAccountsScreen} />
          {providerLoginRoutes.map(route => (
            <Stack.Screen key={route} name={route} component={LoginScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ModalSheetHost />
      <TopNoticeHost />
    </AppLocaleProvider>,
  )
  await act(async () => fireEvent.press(screen.getByText('open accounts')))
  await settle()
  return { ...backend, clock, web: port.handle, navigation, isClosed: () => closed }
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve()
  })
}

const card = (id: string) => within(screen.getByTestId(`personal-card-${id}`))
const routeNames = (h: Awaited<ReturnType<typeof setup>>) =>
  h.navigation.getRootState()?.routes.map(r => r.name)

/** The sign-in page's web view shows the page and its sign-in answer arrives. */
async function signInOnPage(h: Awaited<ReturnType<typeof setup>>) {
  await act(() => h.clock.advance(0))
  act(() =>
    h.web.capture(
      {
        url: 'https://app.snapp.test/api/verify',
        method: 'POST',
        body: '{"access_token":"fresh"}',
      },
      SNAPP_LOGIN,
    ),
  )
  await settle()
}

afterEach(() => {
  act(() => closeAllModalSheets())
  act(() => TopNotice.dismiss())
})

describe('PersonalAccountsPage', () => {
  it('shows the explainer and the four cards in order', async () => {
    await setup({ stored: storedAccount('snapp', { full_name: 'سارا', phone: '0912' }) })
    expect(screen.getByText('حساب شخصی اسنپ و تپسی')).toBeTruthy()
    expect(screen.getByText('سفر با حساب خودت')).toBeTruthy()
    const cards = screen.getAllByTestId(/^personal-card-/).map(c => c.props.testID)
    expect(cards).toEqual([
      'personal-card-snapp',
      'personal-card-tap30',
      'personal-card-dotone',
      'personal-card-alopeyk',
    ])
    expect(card('snapp').getByText('Snapp')).toBeTruthy()
    expect(card('snapp').getByText('وصل است')).toBeTruthy()
    expect(card('snapp').getByText('سارا · ۰۹۱۲')).toBeTruthy()
    expect(card('snapp').getByText('بررسی اتصال')).toBeTruthy()
    expect(card('snapp').getByText('قطع اتصال')).toBeTruthy()
    expect(card('tap30').getByText('ورود به حساب تپسی')).toBeTruthy()
    expect(card('dotone').getByText('این سرویس فعلاً در دسترس نیست.')).toBeTruthy()
  })

  it('signs in on the service’s page, links the account and shows it connected', async () => {
    const h = await setup()
    await act(async () => fireEvent.press(card('snapp').getByText('ورود به حساب اسنپ')))
    expect(routeNames(h)).toEqual(['shell', 'personal-accounts', 'personal-provider-login/snapp'])
    expect(screen.getByRole('heading', { name: 'ورود به حساب اسنپ' })).toBeTruthy()
    await signInOnPage(h)
    expect(routeNames(h)).toEqual(['shell', 'personal-accounts'])
    expect(screen.getByText('حساب اسنپ وصل شد.')).toBeTruthy()
    expect(card('snapp').getByText('وصل است')).toBeTruthy()
    // Linked without a name, so the service's profile filled it in.
    expect(card('snapp').getByText('سارا · ۰۹۱۲۱۲۳۴۵۶۷')).toBeTruthy()
    expect(h.sent('POST', '/personal/device/accounts/')).toHaveLength(1)
  })

  it('asks before disconnecting: cancel and a tap outside change nothing, confirm forgets the account', async () => {
    const h = await setup({ stored: storedAccount('snapp') })
    const open = () => act(async () => fireEvent.press(card('snapp').getByText('قطع اتصال')))
    await open()
    const dialog = within(screen.getByTestId('disconnect-dialog'))
    expect(dialog.getByText('قطع اتصال اسنپ')).toBeTruthy()
    await act(async () => fireEvent.press(dialog.getByText('انصراف')))
    await open()
    await act(async () =>
      fireEvent.press(
        screen.getByTestId('modal-sheet-backdrop-0', { includeHiddenElements: true }),
      ),
    )
    await settle()
    expect(h.sent('DELETE', '/personal/accounts/?service=snapp')).toEqual([])
    await open()
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('disconnect-dialog')).getByRole('button', { name: 'قطع اتصال' }),
      ),
    )
    await settle()
    expect(h.sent('DELETE', '/personal/accounts/?service=snapp')).toHaveLength(1)
    expect(h.secure.values.has('personal_tokens_snapp')).toBe(false)
    expect(card('snapp').getByText('ورود به حساب اسنپ')).toBeTruthy()
  })

  it('reads the accounts again on pull-to-refresh', async () => {
    const h = await setup()
    expect(card('tap30').queryByText('وصل است')).toBeNull()
    await h.secure.write('personal_tokens_tap30', storedAccount('tap30').personal_tokens_tap30)
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())
    await settle()
    expect(card('tap30').getByText('وصل است')).toBeTruthy()
  })

  it('renews a sign-in by itself and closes once the account is linked again', async () => {
    const h = await setup({ stored: storedAccount('snapp'), reconnect: 'snapp' })
    await act(async () => new Promise(resolve => setTimeout(resolve, 20)))
    expect(routeNames(h)).toEqual(['shell', 'personal-accounts', 'personal-provider-login/snapp'])
    await signInOnPage(h)
    expect(routeNames(h)).toEqual(['shell'])
    expect(h.isClosed()).toBe(true)
  })
})
