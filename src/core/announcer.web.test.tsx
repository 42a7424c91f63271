/*
 * Drives the browser branch of announce with fake timers, because text reaches the live region
 * only after the 100 ms refill pause. The announcer keeps its element between tests, so the region
 * and its last text carry over. The hook test therefore writes a known text first and then watches
 * whether it is replaced.
 */
import { act } from 'react'

import { createRoot } from 'react-dom/client'

import { announce, useAnnouncement } from './announcer'

const region = () => document.querySelector('[aria-live="polite"]')

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('announce in the browser', () => {
  it('puts each message into one polite live region outside the app, again when repeated', () => {
    announce('3 results')
    jest.advanceTimersByTime(100)
    expect(region()?.textContent).toBe('3 results')
    expect(region()?.parentElement).toBe(document.body)

    // The same text again: emptied first, so a screen reader hears a change.
    announce('3 results')
    expect(region()?.textContent).toBe('')
    jest.advanceTimersByTime(100)
    expect(region()?.textContent).toBe('3 results')

    // Only the newest of two quick messages is read; empty ones change nothing.
    announce('Searching…')
    announce('No results')
    // Blank text returns before the pending fill is cancelled, so "No results" still arrives.
    announce('  ')
    jest.advanceTimersByTime(100)
    expect(region()?.textContent).toBe('No results')
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1)
  })

  it('useAnnouncement reads changes of its text, not the first one', () => {
    ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true
    const host = document.createElement('div')
    document.body.appendChild(host)
    const root = createRoot(host)
    function Step({ text }: { text: string | null }) {
      useAnnouncement(text)
      return null
    }
    const show = (text: string | null) => {
      act(() => root.render(<Step text={text} />))
      act(() => jest.advanceTimersByTime(100))
    }
    announce('before')
    jest.advanceTimersByTime(100)
    // The first value only seeds the hook's ref.
    show('Origin')
    expect(region()?.textContent).toBe('before')
    show('Destination')
    expect(region()?.textContent).toBe('Destination')
    // null becomes the last value but is not announced, so the old text stays.
    show(null)
    expect(region()?.textContent).toBe('Destination')
    act(() => root.unmount())
    host.remove()
  })
})
