/*
 * Drives the foreground watcher through a hand-fed sequence of app states, by replacing React
 * Native's subscription with one whose handler the test keeps.
 */
import { AppState, type AppStateStatus } from 'react-native'

import { appStateLifecycle } from './app_lifecycle'

afterEach(() => jest.restoreAllMocks())

describe('appStateLifecycle', () => {
  it('resumes only on a return to "active", until unsubscribed', () => {
    let change: (state: AppStateStatus) => void = () => undefined
    const remove = jest.fn()
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      change = handler as typeof change
      return { remove }
    })
    const resumed = jest.fn()
    const stop = appStateLifecycle.onResume(resumed)
    for (const state of [
      'background',
      'active',
      'active',
      'inactive',
      'active',
      'unknown',
    ] as const)
      change(state)
    // Background to active and inactive to active count; the repeated active and the closing
    // unknown add nothing.
    expect(resumed).toHaveBeenCalledTimes(2)
    stop()
    expect(remove).toHaveBeenCalledTimes(1)
  })
})
