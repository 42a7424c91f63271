// The device side of the modal layer: React Native's Modal, a window of its own, so the page
// behind it is out of reach of touch and of the screen reader while it is open.
import { Modal } from 'react-native'

import type { ModalLayerProps } from './modal_layer_props'

export type { ModalLayerProps } from './modal_layer_props'

export type FocusOrigin = never

// NOTE: a closing Modal window hands the screen reader's focus back to the window below.
export function captureFocus(): FocusOrigin | null {
  return null
}

export function returnFocus(_origin: FocusOrigin | null): boolean {
  return false
}

export function focusTopLayer(): void {}

export function ModalLayer({ kind, onRequestClose, children }: ModalLayerProps) {
  return (
    <Modal
      visible
      transparent
      animationType={kind === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={onRequestClose}
      statusBarTranslucent
    >
      {children}
    </Modal>
  )
}
