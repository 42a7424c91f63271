// The app's one modal layer: bottom sheets and dialogs that return a value. React Native's
// `Alert` does nothing on web, so every dialog and sheet of the app is built on this.
//
//   // once, near the root (inside the locale and safe-area providers):
//   <ModalSheetHost />
//
//   // anywhere, also outside React:
//   const picked = await showModalSheet<string>(close => (
//     <MySheet onPick={value => close(value)} onCancel={() => close()} />
//   ))
//   // `picked` is the value given to `close`, or undefined when the sheet was dismissed
//
// - `close(value)` resolves the promise with the value; `close()` resolves it with undefined.
//   Only the first close counts.
// - A tap on the backdrop and the system back button dismiss (resolve undefined), unless
//   `dismissible` is false.
// - `kind: 'bottom'` (the default) lays the content along the bottom edge; `'dialog'` centres it.
//   The layer draws only the dimmed backdrop: the content draws its own card.
// - A sheet may open another one; the newest is on top, and each resolves on its own.
// - The content is rendered by the host, not by the caller: hand it what it needs as props, and
//   keep its own state in a component.
// - `closeAllModalSheets()` dismisses every open sheet (for example before leaving a page). On web
//   the browser's Back or Forward dismisses the open sheets that are dismissible.
// - Each sheet is a dialog named by its `ModalSheetTitle` (or by `label` when it shows none), with
//   `ModalSheetMessage` as its description; `role: 'alertdialog'` for confirmations. Focus moves
//   into it when it opens and goes back to what had it when it closes, however it closes.
import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react'
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextProps,
  type ViewProps,
} from 'react-native'

import { useAppLocalizations } from '../localization/app_localizations'
import { isRtlLanguage } from '../localization/language'
import { hiddenFromReaders } from './hidden_from_readers'
import {
  captureFocus,
  focusTopLayer,
  ModalLayer,
  returnFocus,
  type FocusOrigin,
} from './modal_layer'
import { TopNoticeHost } from './top_notice'

export type ModalSheetKind = 'bottom' | 'dialog'

export type ModalSheetOptions = {
  /** Default 'bottom'. */
  kind?: ModalSheetKind
  /** Backdrop taps and the back button dismiss; default true. */
  dismissible?: boolean
  /** Default 'dialog'; 'alertdialog' for a confirmation. */
  role?: 'dialog' | 'alertdialog'
  /** The name of a sheet without a `ModalSheetTitle`, in the screen's language. */
  label?: string
}

type _Sheet = {
  readonly id: number
  readonly content: ReactNode
  readonly kind: ModalSheetKind
  readonly dismissible: boolean
  readonly role: 'dialog' | 'alertdialog'
  readonly label?: string
  readonly opener: FocusOrigin | null
  readonly finish: (value: unknown) => void
}

/** Sheets wider screens show no wider than the app's frame. */
const MAX_SHEET_WIDTH = 430

let _sheets: readonly _Sheet[] = []
let _seq = 0
/** Set when the sheet on top closes: where the focus goes once it is gone. */
let _focusBack: { origin: FocusOrigin | null } | null = null
const _listeners = new Set<() => void>()

function _setSheets(next: readonly _Sheet[]): void {
  _sheets = next
  for (const listener of [..._listeners]) listener()
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener)
  return () => void _listeners.delete(listener)
}

const _snapshot = () => _sheets

/** Shows a sheet or dialog; resolves with the value it closes with, or undefined when dismissed. */
export function showModalSheet<T>(
  build: (close: (value?: T) => void) => ReactNode,
  options?: ModalSheetOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>(resolve => {
    const id = ++_seq
    let done = false
    const finish = (value: unknown) => {
      if (done) return
      done = true
      if (_sheets[_sheets.length - 1]?.id === id) _focusBack = { origin: sheet.opener }
      _setSheets(_sheets.filter(s => s.id !== id))
      resolve(value as T | undefined)
    }
    const close = (value?: T) => finish(value)
    const sheet: _Sheet = {
      id,
      content: build(close),
      kind: options?.kind ?? 'bottom',
      dismissible: options?.dismissible ?? true,
      role: options?.role ?? 'dialog',
      label: options?.label,
      opener: captureFocus(),
      finish,
    }
    _setSheets([..._sheets, sheet])
  })
}

/** Dismisses every open sheet, newest first. */
export function closeAllModalSheets(): void {
  for (const sheet of [..._sheets].reverse()) sheet.finish(undefined)
}

/** The browser moved in its history under open sheets: dismiss those that may be dismissed. */
function _dismissOnHistoryMove(): void {
  for (const sheet of [..._sheets].reverse()) if (sheet.dismissible) sheet.finish(undefined)
}

/** Mounted once near the root; draws the open sheets, each nested in the one below it. */
export function ModalSheetHost() {
  const sheets = useSyncExternalStore(_subscribe, _snapshot, _snapshot)
  useEffect(() => {
    const back = _focusBack
    _focusBack = null
    if (back && !returnFocus(back.origin) && sheets.length > 0) focusTopLayer()
  }, [sheets])
  // The browser's Back leaves the page a sheet was opened over: the sheet goes with it.
  const open = sheets.length > 0
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof window === 'undefined') return
    window.addEventListener('popstate', _dismissOnHistoryMove)
    return () => window.removeEventListener('popstate', _dismissOnHistoryMove)
  }, [open])
  return sheets.length === 0 ? null : <ModalSheetLevel sheets={sheets} index={0} />
}

type _LevelIds = { titleId: string; messageId: string }

const _LevelContext = createContext<_LevelIds | null>(null)

/** The sheet's title: it names the dialog and takes the focus when the sheet opens. */
export function ModalSheetTitle(props: TextProps) {
  const ids = useContext(_LevelContext)
  return <Text {...props} nativeID={ids?.titleId} role="heading" aria-level={2} />
}

/** The sheet's message: a screen reader reads it with the title. */
export function ModalSheetMessage(props: TextProps) {
  const ids = useContext(_LevelContext)
  return <Text {...props} nativeID={ids?.messageId} />
}

// File-private. Nested so that a device presents each sheet above the previous one.
function ModalSheetLevel({ sheets, index }: { sheets: readonly _Sheet[]; index: number }) {
  const sheet = sheets[index]
  const top = index === sheets.length - 1
  const { languageCode } = useAppLocalizations()
  const dir = isRtlLanguage(languageCode) ? 'rtl' : 'ltr'
  const dismiss = () => {
    if (sheet.dismissible) sheet.finish(undefined)
  }
  const ids = {
    titleId: `modal-sheet-title-${sheet.id}`,
    messageId: `modal-sheet-message-${sheet.id}`,
  }
  return (
    <ModalLayer
      kind={sheet.kind}
      role={sheet.role}
      label={sheet.label}
      titleId={ids.titleId}
      messageId={ids.messageId}
      top={top}
      index={index}
      onRequestClose={dismiss}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.fill, { direction: dir }]}
        {...({ dir } as ViewProps)}
      >
        <Pressable
          style={styles.backdrop}
          onPress={dismiss}
          // For pointers only: Escape and the back button dismiss for everyone else.
          tabIndex={-1}
          {...hiddenFromReaders}
          testID={`modal-sheet-backdrop-${index}`}
        />
        <View
          style={[styles.frame, sheet.kind === 'bottom' ? styles.bottom : styles.dialog]}
          pointerEvents="box-none"
        >
          <View style={styles.content} testID={`modal-sheet-${index}`} accessibilityViewIsModal>
            <_LevelContext.Provider value={ids}>{sheet.content}</_LevelContext.Provider>
          </View>
        </View>
        {top ? <TopNoticeHost /> : <ModalSheetLevel sheets={sheets} index={index + 1} />}
      </KeyboardAvoidingView>
    </ModalLayer>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(6,18,40,0.45)',
  },
  frame: { flex: 1, alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
  dialog: { justifyContent: 'center', paddingHorizontal: 24 },
  content: { width: '100%', maxWidth: MAX_SHEET_WIDTH },
})
