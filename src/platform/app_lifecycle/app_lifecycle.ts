// The app's return to the foreground, for pages and services that refresh then.
import { AppState, type AppStateStatus } from 'react-native'

export interface AppLifecycle {
  /** Runs `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void
}

/** Over React Native's `AppState`; on web it follows the page's visibility. */
export const appStateLifecycle = {
  onResume(listener) {
    let last: AppStateStatus = AppState.currentState
    const subscription = AppState.addEventListener('change', next => {
      const resumed = next === 'active' && last !== 'active'
      last = next
      if (resumed) listener()
    })
    return () => subscription.remove()
  },
} satisfies AppLifecycle

/** Resumes when a test says so. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<() => void>()

  get listenerCount(): number {
    return this._listeners.size
  }

  onResume(listener: () => void): () => void {
    const entry = () => listener()
    this._listeners.add(entry)
    return () => void this._listeners.delete(entry)
  }

  resume(): void {
    for (const listener of [...this._listeners]) listener()
  }
}
