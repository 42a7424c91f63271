// The app's one transient message banner: a coloured card at the top of the screen, above every
// page and sheet, closing itself after 5 seconds with a visible countdown. A new notice replaces
// the one on screen at once.
//
//   TopNotice.show('ذخیره شد', { tone: 'success', onTap: () => openTrips() })
//
// `TopNoticeHost` is mounted once near the root; the modal layer mounts another inside its top
// sheet, and only the newest mounted host draws, so the notice is never hidden under a sheet.
// Screen readers hear the message alone, as an alert; the countdown stays out of it.
import { useContext, useEffect, useState, useSyncExternalStore } from 'react'
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native'

import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { systemClock, type Cancel, type Clock } from '@/platform/clock/clock'

import { announce } from '../announcer'
import { faDigits } from '../formatters'
import { useAppLocalizations } from '../localization/app_localizations'
import { colors, fonts } from '../theme'
import { hiddenFromReaders } from './hidden_from_readers'
import { IconFont } from './icon_font'
import { icons } from './icons'

export type TopNoticeTone = 'success' | 'error' | 'info'

const DURATION_SECONDS = 5

const _toneColors: Record<TopNoticeTone, string> = {
  success: '#087C5B',
  error: '#C63B4C',
  info: '#06315C',
}

type _Entry = {
  readonly id: number
  readonly message: string
  readonly tone: TopNoticeTone
  readonly shownAt: number
  readonly close: () => void
  readonly tap?: () => void
}

// The two process-wide slots (the notice on screen and its close timer), plus the mounted hosts.
let _current: _Entry | undefined
let _cancelClose: Cancel | undefined
let _seq = 0
const _clock: Clock = systemClock
let _version = 0
const _hosts: number[] = []
const _listeners = new Set<() => void>()

function _changed(): void {
  _version++
  for (const listener of [..._listeners]) listener()
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener)
  return () => void _listeners.delete(listener)
}

const _snapshot = () => _version

/** Static members only. */
export class TopNotice {
  /** Shows the message, replacing any notice on screen; never waits. */
  static show(message: string, options?: { tone?: TopNoticeTone; onTap?: () => void }): void {
    TopNotice.dismiss()
    const id = ++_seq
    const close = () => {
      if (_current?.id !== id) return
      TopNotice.dismiss()
    }
    const onTap = options?.onTap
    _current = {
      id,
      message,
      tone: options?.tone ?? 'info',
      shownAt: _clock.now(),
      close,
      tap: onTap
        ? () => {
            close()
            onTap()
          }
        : undefined,
    }
    _cancelClose = _clock.after(DURATION_SECONDS * 1000, close)
    _changed()
  }

  /** Removes the notice on screen, if there is one. */
  static dismiss(): void {
    _cancelClose?.()
    _cancelClose = undefined
    if (!_current) return
    _current = undefined
    _changed()
  }
}

/** Draws the notice while it is the newest mounted host. */
export function TopNoticeHost() {
  useSyncExternalStore(_subscribe, _snapshot, _snapshot)
  const [hostId] = useState(() => ++_seq)
  useEffect(() => {
    _hosts.push(hostId)
    _changed()
    return () => {
      _hosts.splice(_hosts.indexOf(hostId), 1)
      _changed()
    }
  }, [hostId])
  const entry = _current
  if (!entry || _hosts[_hosts.length - 1] !== hostId) return null
  return <TopNoticeBanner key={entry.id} entry={entry} />
}

function _secondsLeft(entry: _Entry): number {
  const elapsed = Math.floor((_clock.now() - entry.shownAt) / 1000)
  return Math.max(1, DURATION_SECONDS - elapsed)
}

// File-private. The countdown reads the time since `show`, so a banner that moves to another host keeps its count.
function TopNoticeBanner({ entry }: { entry: _Entry }) {
  const [secondsLeft, setSecondsLeft] = useState(() => _secondsLeft(entry))
  useEffect(() => _clock.every(1000, () => setSecondsLeft(_secondsLeft(entry))), [entry])
  // A device reads no alert role by itself.
  useEffect(() => {
    if (Platform.OS !== 'web') announce(entry.message)
  }, [entry])
  const l = useAppLocalizations()
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  const message = <Text style={styles.message}>{entry.message}</Text>
  const card = (
    <>
      <IconFont
        name={entry.tone === 'success' ? icons.success : icons.notice}
        size={22}
        color="#FFFFFF"
        {...hiddenFromReaders}
      />
      <View style={styles.messageBox} accessibilityRole="alert" testID="top-notice-message">
        {entry.tap ? (
          <Pressable accessibilityRole="button" onPress={entry.tap}>
            {message}
          </Pressable>
        ) : (
          message
        )}
      </View>
      <View style={styles.chip} testID="top-notice-countdown" {...hiddenFromReaders}>
        <Text style={styles.chipText}>{faDigits(String(secondsLeft))}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l.close}
        hitSlop={8}
        onPress={entry.close}
        testID="top-notice-close"
      >
        <IconFont name={icons.close} size={20} color="#FFFFFF" {...hiddenFromReaders} />
      </Pressable>
    </>
  )
  const cardStyle = [styles.card, { backgroundColor: _toneColors[entry.tone] }]
  return (
    <View style={[styles.overlay, { paddingTop: top + 8 }]} pointerEvents="box-none">
      {entry.tap ? (
        // The whole card takes taps; keyboards and screen readers reach the tap through the message.
        <Pressable
          style={cardStyle}
          onPress={entry.tap}
          testID="top-notice"
          tabIndex={-1}
          accessible={false}
        >
          {card}
        </Pressable>
      ) : (
        <View style={cardStyle} testID="top-notice">
          {card}
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    paddingHorizontal: 12,
    zIndex: 1000,
    elevation: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  messageBox: { flex: 1 },
  message: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
  chip: {
    minWidth: 24,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
  },
  chipText: { fontFamily: fonts.bold, fontSize: 12, color: colors.white },
})
