// The observable base of every controller: listeners, a version for React, and nothing after dispose.
import { useSyncExternalStore } from 'react'

export class Listenable {
  private _listeners = new Set<() => void>()
  private _version = 0
  private _disposed = false

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this._disposed) return () => undefined
    this._listeners.add(listener)
    return () => void this._listeners.delete(listener)
  }

  readonly getVersion = (): number => this._version

  get disposed(): boolean {
    return this._disposed
  }

  protected notify(): void {
    if (this._disposed) return
    this._version++
    for (const listener of [...this._listeners]) listener()
  }

  /** Safe to call twice. */
  dispose(): void {
    this._disposed = true
    this._listeners.clear()
  }
}

/** Re-renders the component whenever the controller notifies. */
export function useListenable(controller: Listenable): number {
  return useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion)
}
