// Status changes for screen readers (loading, results, failures, outcomes): one polite live
// region for the whole app on web, the platform's announcement on a device. The top notice does
// not come here: it is an alert of its own.
import { useEffect, useRef } from 'react'
import { AccessibilityInfo, Platform } from 'react-native'

/** The region is emptied first and filled after this pause, so a repeated message is read again. */
const REFILL_MS = 100

let _region: HTMLElement | null = null
let _cancelFill: (() => void) | null = null

/** Reads the message out once; empty messages are ignored. */
export function announce(message: string): void {
  const text = message.trim()
  if (text === '') return
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text)
    return
  }
  if (typeof document === 'undefined') return
  const region = _liveRegion()
  _cancelFill?.()
  region.textContent = ''
  const id = setTimeout(() => {
    _cancelFill = null
    region.textContent = text
  }, REFILL_MS)
  _cancelFill = () => clearTimeout(id)
}

/** Announces `text` each time it changes to a non-empty value; the first value is not read. */
export function useAnnouncement(text: string | null | undefined): void {
  const last = useRef(text)
  useEffect(() => {
    if (text === last.current) return
    last.current = text
    if (text) announce(text)
  }, [text])
}

// Outside the app's root, so a sheet that makes the page inert leaves it audible.
function _liveRegion(): HTMLElement {
  if (_region?.isConnected) return _region
  const region = document.createElement('div')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  region.setAttribute('role', 'status')
  region.setAttribute('data-testid', 'announcer')
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  })
  document.body.appendChild(region)
  _region = region
  return region
}
