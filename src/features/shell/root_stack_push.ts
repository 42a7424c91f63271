// Pushing a page on the root stack from any screen, a tab page included: the push goes up to the
// stack that holds the tabs.
import { useMemo } from 'react'

import { StackActions, useNavigation } from '@react-navigation/native'

import type { RootStackParams } from './root_routes'

export type RootStackPush = {
  push<K extends keyof RootStackParams>(name: K, params: RootStackParams[K]): void
}

export function useRootStackPush(): RootStackPush {
  const navigation = useNavigation()
  return useMemo(
    () => ({ push: (name, params) => navigation.dispatch(StackActions.push(name, params)) }),
    [navigation],
  )
}
