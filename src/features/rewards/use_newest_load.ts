// A page's one load: only the newest one started is shown, and nothing once the page is gone.
import { useCallback, useEffect, useRef, useState } from 'react'

export type ShownLoad<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'done'; readonly value: T }

const _waiting = { state: 'waiting' } as const

export type NewestLoad<T> = {
  shown: ShownLoad<T>
  /** A refresh is running; what was shown stays until it ends. */
  refreshing: boolean
  /** Shows the loading view and loads again. */
  retry(): void
  /** Loads again under what is shown; settles when this load has ended. */
  refresh(): Promise<void>
}

/** `load` runs when the page starts; it is read once. */
export function useNewestLoad<T>(load: () => Promise<T>): NewestLoad<T> {
  const [first] = useState(() => load)
  const [shown, setShown] = useState<ShownLoad<T>>(_waiting)
  const [refreshing, setRefreshing] = useState(false)
  const newest = useRef(0)
  const gone = useRef(false)

  const start = useCallback((): Promise<void> => {
    const ticket = ++newest.current
    return first().then(
      value => _show(ticket, { state: 'done', value }),
      (error: unknown) => _show(ticket, { state: 'failed', error }),
    )
    function _show(ticket: number, next: ShownLoad<T>) {
      if (gone.current || ticket !== newest.current) return
      setShown(next)
      setRefreshing(false)
    }
  }, [first])

  useEffect(() => {
    gone.current = false
    void start()
    return () => {
      gone.current = true
    }
  }, [start])

  const retry = useCallback(() => {
    setShown(_waiting)
    setRefreshing(false)
    void start()
  }, [start])

  const refresh = useCallback(() => {
    setRefreshing(true)
    return start()
  }, [start])

  return { shown, refreshing, retry, refresh }
}
