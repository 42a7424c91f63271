// What the modal layer hands to the platform's layer of one sheet.
import type { ReactNode } from 'react'

export type ModalLayerProps = {
  kind: 'bottom' | 'dialog'
  /** Confirmations are alert dialogs. */
  role: 'dialog' | 'alertdialog'
  /** The name when the sheet shows no title; otherwise its title names it. */
  label?: string
  /** The ids its title and its message carry. */
  titleId: string
  messageId: string
  /** The newest layer: the one that takes the keys and keeps the focus. */
  top: boolean
  index: number
  /** Escape on web, the back button on a device. */
  onRequestClose: () => void
  children: ReactNode
}
