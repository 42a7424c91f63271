// The four-tab shell. The tabs stand empty until their features land.
import { View } from 'react-native'

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'

import type { AppController } from '@/core/app_controller'
import { pick } from '@/core/localization/phrase'
import { colors, fonts } from '@/core/theme'

import { AppIcon } from '@/widgets/app_icon'

import { shellTexts } from './shell_texts'

export type ShellTabParams = {
  home: undefined
  trips: undefined
  wallet: undefined
  profile: undefined
}

const Tabs = createBottomTabNavigator<ShellTabParams>()
const TABS = ['home', 'trips', 'wallet', 'profile'] as const

function EmptyTab() {
  return <View style={{ flex: 1, backgroundColor: colors.screen }} />
}

export function MainShell({ app }: { app: AppController }) {
  const lang = app.language
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        lazy: false,
        tabBarActiveTintColor: colors.brandBlue,
        tabBarInactiveTintColor: colors.mutedGrey,
        tabBarStyle: { backgroundColor: colors.white, height: 64, paddingTop: 6 },
        tabBarLabelStyle: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 20 },
      }}
    >
      {TABS.map(tab => (
        <Tabs.Screen
          key={tab}
          name={tab}
          component={EmptyTab}
          options={{
            title: pick(shellTexts[tab], lang),
            tabBarIcon: ({ color, size }) => <AppIcon name={tab} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  )
}
