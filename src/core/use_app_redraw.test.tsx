/*
 * Mounts a page inside a real navigator and changes the price currency through the app controller.
 * The new text can appear only if the controller's notice reaches the page through the provider
 * and useAppRedraw, because the price format lives in module state that React does not watch.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { FakeClock } from '@/platform/clock/clock'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { AppController } from './app_controller'
import { displayPrice, PriceDisplay } from './formatters'
import { AppRedrawProvider, useAppRedraw } from './use_app_redraw'

const Stack = createNativeStackNavigator()

function PricePage() {
  useAppRedraw()
  return <Text testID="price">{displayPrice(1_250_000)}</Text>
}

// PriceDisplay outlives the test, so its mode and rate are put back.
afterEach(() => PriceDisplay.configure('toman', { usdRateToman: 0 }))

it('redraws a registered screen when the price display changes, which the navigator alone does not', async () => {
  const app = new AppController({ secureStore: new MemorySecureStore(), clock: new FakeClock() })
  PriceDisplay.configure('toman', { usdRateToman: 98_000 })
  render(
    <AppRedrawProvider app={app}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="price" component={PricePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppRedrawProvider>,
  )
  // Lets pending promise work finish inside act before the first check.
  await act(async () => undefined)
  expect(screen.getByTestId('price')).toHaveTextContent('۱,۲۵۰,۰۰۰ تومان')
  await act(() => app.setPreferredPriceCurrency('usd'))
  // 1,250,000 toman at 98,000 per dollar is 12.755…, shown with one decimal.
  expect(screen.getByTestId('price')).toHaveTextContent('$12.8')
})
