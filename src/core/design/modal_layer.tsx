// The browser side of the modal layer: each sheet is a dialog in its own layer above the app,
// the rest of the document inert while it is on top, focus moved in, kept in and Escape handled.
// Devices use React Native's Modal instead (modal_layer.native.tsx).
import { useLayoutEffect, useRef, useState } from 'react'
import { StyleSheet, View, type ViewProps } from 'react-native'

import { createPortal } from 'react-dom'

import type { ModalLayerProps } from './modal_layer_props'

export type { ModalLayerProps } from './modal_layer_props'

const TABBABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),' +
  'textarea:not([disabled]),[tabindex]:not([tabindex="-1"])'

/** What had the focus when a sheet opened, to be given the focus back when it closes. */
export type FocusOrigin = Element

export function captureFocus(): FocusOrigin | null {
  if (typeof document === 'undefined') return null
  const active = document.activeElement
  return active && active !== document.body ? active : null
}

/** Gives the focus back to `origin` while it is still on screen; true when it took it. */
export function returnFocus(origin: FocusOrigin | null): boolean {
  if (!(origin instanceof HTMLElement) || !origin.isConnected || origin.closest('[inert]')) {
    return false
  }
  origin.focus({ preventScroll: true })
  return document.activeElement === origin
}

/** Focuses the first control of the newest open layer, when focus has nowhere else to go. */
export function focusTopLayer(): void {
  const layers = document.querySelectorAll<HTMLElement>('[data-modal-layer]')
  const top = layers[layers.length - 1]
  if (top) _focusFirst(top)
}

export function ModalLayer({
  role,
  label,
  titleId,
  messageId,
  top,
  index,
  onRequestClose,
  children,
}: ModalLayerProps) {
  const [host] = useState(() => document.createElement('div'))
  const layer = useRef<View>(null)
  const focusedOnce = useRef(false)
  // In the document before the content commits, so that a field's autoFocus can take the focus.
  if (!host.isConnected) document.body.appendChild(host)

  useLayoutEffect(() => {
    if (!host.isConnected) document.body.appendChild(host)
    return () => host.remove()
  }, [host])

  // The newest layer alone is reachable: everything else in the document turns inert.
  useLayoutEffect(() => {
    if (!top) return
    const madeInert: Element[] = []
    for (const element of Array.from(document.body.children)) {
      if (element === host || element.hasAttribute('aria-live') || element.hasAttribute('inert'))
        continue
      element.setAttribute('inert', '')
      madeInert.push(element)
    }
    return () => madeInert.forEach(e => e.removeAttribute('inert'))
  }, [top, host])

  useLayoutEffect(() => {
    const element = layer.current as unknown as HTMLElement | null
    if (!element) return
    const message = messageId != null && document.getElementById(messageId)
    if (message) element.setAttribute('aria-describedby', messageId!)
    else element.removeAttribute('aria-describedby')
    if (!top || focusedOnce.current) return
    focusedOnce.current = true
    // A field that focused itself keeps the focus.
    if (element.contains(document.activeElement)) return
    const title = document.getElementById(titleId)
    if (title && label == null) {
      title.setAttribute('tabindex', '-1')
      title.focus({ preventScroll: true })
    } else {
      _focusFirst(element)
    }
  })

  useLayoutEffect(() => {
    if (!top) return
    const onKey = (event: KeyboardEvent) => {
      const element = layer.current as unknown as HTMLElement | null
      if (!element || event.isComposing) return
      if (event.key === 'Escape') {
        event.preventDefault()
        event.stopPropagation()
        onRequestClose()
      } else if (event.key === 'Tab') {
        _keepTabInside(element, event)
      }
    }
    // Capturing: text fields stop their keys from bubbling.
    document.addEventListener('keydown', onKey, true)
    return () => document.removeEventListener('keydown', onKey, true)
  }, [top, onRequestClose])

  const dialogProps = {
    role,
    'aria-modal': true,
    'aria-label': label,
    'aria-labelledby': label == null ? titleId : undefined,
    'data-modal-layer': '',
  } as ViewProps
  return createPortal(
    <View ref={layer} {...dialogProps} style={[styles.layer, { zIndex: 1000 + index }]}>
      {children}
    </View>,
    host,
  )
}

function _tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    e => !e.closest('[aria-hidden="true"],[inert]'),
  )
}

function _focusFirst(root: HTMLElement): void {
  const first = _tabbables(root)[0]
  if (first) {
    first.focus({ preventScroll: true })
  } else {
    root.setAttribute('tabindex', '-1')
    root.focus({ preventScroll: true })
  }
}

function _keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
  const items = _tabbables(root)
  const active = document.activeElement
  if (items.length === 0) {
    event.preventDefault()
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  const outside = !root.contains(active)
  if (event.shiftKey && (outside || active === first)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault()
    first.focus()
  }
}

const styles = StyleSheet.create({
  layer: { position: 'fixed' as 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
})
