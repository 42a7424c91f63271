// The backend's announcements for the user. Tapping a card expands it and marks it read; the page
// answers its opener whether anything was marked, so the opener can refresh its unread count.
import { useContext, useEffect, useReducer, useState } from 'react'
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native'

import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import type { ApiClient } from '@/core/api_client'
import { PageHeading } from '@/core/design/page_heading'
import { faDigits } from '@/core/formatters'
import { isJsonObject, member, textForm, type JsonObject } from '@/core/json_value'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { answerPageRequest, usePageRequest } from '@/core/page_result'
import { pathSegment } from '@/core/path_segment'
import { colors, fonts } from '@/core/theme'
import { useAppRedraw } from '@/core/use_app_redraw'
import type { RootScreenProps } from '@/features/shell/root_routes'
import { AppIcon } from '@/widgets/app_icon'
import { EmptyView } from '@/widgets/empty_view'
import { ErrorView } from '@/widgets/error_view'
import { LoadingView } from '@/widgets/loading_view'

import {
  faAnnouncementsTitle,
  faNoAnnouncementsSubtitle,
  faNoAnnouncementsTitle,
} from './announcements_texts'

export type AnnouncementsPageProps = RootScreenProps<'announcements'> & { api: ApiClient }

/**
 * What the body shows: the spinner, the error view, or the records. An empty "done" list is a
 * success and gets the empty view.
 */
type _Load =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'done'; readonly records: JsonObject[] }

/**
 * Used for the first render and again by retry.
 */
const _waiting: _Load = { state: 'waiting' }

/**
 * Level colours must be six-digit hex, because the card appends two alpha digits for the unread
 * border: "#FF7849" with "59" gives "#FF784959", about 35 percent opaque.
 */
const WARNING_ORANGE = '#FF7849'
const CRITICAL_RED = '#E83D64'

/** "warning" and "critical" have colours of their own; every other level is brand blue. */
function _levelColour(level: string): string {
  // The comparison is exact, so "WARNING" in capitals would come out brand blue.
  return level === 'warning'
    ? WARNING_ORANGE
    : level === 'critical'
      ? CRITICAL_RED
      : colors.brandBlue
}

/** Unread borders take the level colour at this opacity (hex alpha). */
const UNREAD_BORDER_ALPHA = '59'

/** The answer's announcement maps, each copied; an answer of another shape holds none. */
async function _load(api: ApiClient): Promise<JsonObject[]> {
  // A failed request is not caught here; the rejection reaches the page, which turns it into the
  // failed state.
  const answer = await api.get('/announcements/')
  const list = member(member(answer, 'data'), 'announcements')
  return Array.isArray(list) ? list.filter(isJsonObject).map(item => ({ ...item })) : []
}

/**
 * An absent key gives an empty text, so a card can still be drawn. List keys add the index for
 * this reason: two records without an id get "-0" and "-1".
 */
function _text(record: JsonObject, key: string): string {
  return textForm(member(record, key)) ?? ''
}

/** Only the boolean true counts as read. */
function _isRead(record: JsonObject): boolean {
  return record.is_read === true
}

/**
 * Loads the list on mount and on each retry, and keeps the read marks in the loaded records
 * themselves. The answer to the opener is set as soon as something changes, not on leaving, so the
 * header's back button and the system back give the same result.
 */
export function AnnouncementsPage({ navigation, route, api }: AnnouncementsPageProps) {
  const { resultKey } = route.params
  usePageRequest(resultKey)
  const l = useAppLocalizations()
  useAppRedraw()
  // Read from the context directly because the library's hook throws without a provider; here a
  // missing one just means no top padding.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  // Counts retries. Its value is not shown; a change only makes the load effect run again.
  const [attempt, setAttempt] = useState(0)
  const [load, setLoad] = useState<_Load>(_waiting)
  // Marking a record changes it in place, which React does not notice, so this forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  // Nothing is marked yet; this stands unless a card is marked.
  useEffect(() => answerPageRequest(resultKey, false), [resultKey])

  // The cleanup clears the flag of its own run only, so an answer that arrives after leaving, or
  // after a newer attempt has begun, is dropped instead of overwriting the current state.
  useEffect(() => {
    let live = true
    _load(api).then(
      records => {
        if (live) setLoad({ state: 'done', records })
      },
      (error: unknown) => {
        if (live) setLoad({ state: 'failed', message: _failureText(error) })
      },
    )
    return () => {
      live = false
    }
  }, [api, attempt])

  const retry = () => {
    // Back to waiting first, so the spinner replaces the error while the new attempt runs.
    setLoad(_waiting)
    setAttempt(n => n + 1)
  }

  // Marks a record once, on screen first and then at the backend. The record must be one of the
  // objects in the loaded list, since the cards read the mark from there.
  const markRead = (record: JsonObject) => {
    // A second tap on the same card stops here, so there is at most one post per loaded record.
    if (_isRead(record)) return
    record.is_read = true
    redraw()
    // Replaces the false given on mount. It is set before the request and does not depend on its
    // outcome.
    answerPageRequest(resultKey, true)
    // A record without an id is still marked and still answers true, but nothing is posted for it.
    const id = textForm(member(record, 'id'))
    // The record stays read on screen whatever the backend answers.
    if (id != null) api.post(`/announcements/${pathSegment(id)}/read/`, {}).catch(() => undefined)
  }

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l.back}
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={styles.back}
          testID="announcements-back"
        >
          <AppIcon name="back" size={22} color={colors.navy} />
        </Pressable>
        <PageHeading title={faAnnouncementsTitle} navigation={navigation} style={styles.title} />
      </View>
      {load.state === 'waiting' ? (
        <LoadingView />
      ) : load.state === 'failed' ? (
        <ErrorView message={load.message} onRetry={retry} />
      ) : load.records.length === 0 ? (
        <EmptyView
          icon="bell"
          title={faNoAnnouncementsTitle}
          subtitle={faNoAnnouncementsSubtitle}
        />
      ) : (
        <FlatList
          data={load.records}
          keyExtractor={(record, index) => `${_text(record, 'id')}-${index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <AnnouncementCard announcement={item} onTap={() => markRead(item)} />
          )}
        />
      )}
    </View>
  )
}

/**
 * The text for the error view; a thrown value that is not an Error is shown in its string form.
 */
function _failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * One announcement, clamped to four lines until tapped. It holds no copy of the read mark but
 * reads it from the record on each render.
 */
function AnnouncementCard({
  announcement,
  onTap,
}: {
  announcement: JsonObject
  /**
   * Called on each press, also one that collapses the card; the page ignores records already read.
   */
  onTap: () => void
}) {
  // Local to the row, so FlatList forgets it when the row scrolls far enough away to be unmounted.
  // The read mark survives that because it lives in the record.
  const [expanded, setExpanded] = useState(false)
  const unread = !_isRead(announcement)
  const level = _levelColour(_text(announcement, 'level'))
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      onPress={() => {
        // Toggled from the previous value, and batched with the page's redraw, so expanding and
        // losing the unread dot appear together.
        setExpanded(open => !open)
        onTap()
      }}
      style={[styles.card, { borderColor: unread ? level + UNREAD_BORDER_ALPHA : colors.hairline }]}
      testID="announcement-card"
    >
      <View style={styles.cardTop}>
        {unread ? (
          <View style={[styles.dot, { backgroundColor: level }]} testID="announcement-unread" />
        ) : null}
        <Text style={[styles.cardTitle, unread && styles.cardTitleUnread]}>
          {_text(announcement, 'title')}
        </Text>
        <Text style={styles.date}>{faDigits(_text(announcement, 'created_at_persian'))}</Text>
      </View>
      <Text style={styles.message} numberOfLines={expanded ? undefined : 4} ellipsizeMode="tail">
        {_text(announcement, 'message')}
      </Text>
    </Pressable>
  )
}

/**
 * The border is one unit wide in both states and only its colour changes, so marking a card read
 * does not resize its frame. The unread title style comes later in its array and overrides just
 * the font.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  back: { padding: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  list: { padding: 16, gap: 12 },
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    gap: 8,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  cardTitle: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.navy },
  cardTitleUnread: { fontFamily: fonts.bold },
  date: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  message: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 22, color: colors.mutedGrey },
})
