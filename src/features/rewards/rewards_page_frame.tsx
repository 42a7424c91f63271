// What the savings page and the league share around their content: the title row, then the
// loading view, the failure with its retry, or the loaded page in a keyboard-scrollable column.
import type { ReactNode } from 'react'
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native'

import { useAnnouncement } from '@/core/announcer'
import { colors } from '@/core/theme'
import { ErrorView } from '@/widgets/error_view'
import { LoadingView } from '@/widgets/loading_view'

import { RewardsPageTitle } from './rewards_page_title'
import type { NewestLoad } from './use_newest_load'

export function RewardsPageFrame<T>({
  title,
  subtitle,
  load,
  failureText,
  badge,
  refreshable = false,
  testID,
  children,
}: {
  title: string
  subtitle: string
  load: NewestLoad<T>
  /** The message of a failed load, in the page's language. */
  failureText: (error: unknown) => string
  badge: (value: T) => string
  /** Pull-to-refresh over the loaded page. */
  refreshable?: boolean
  testID: string
  children: (value: T) => ReactNode
}) {
  const { shown } = load
  const failure = shown.state === 'failed' ? failureText(shown.error) : null
  useAnnouncement(failure)
  return (
    <View style={styles.page}>
      <RewardsPageTitle
        title={title}
        subtitle={subtitle}
        badge={shown.state === 'done' ? badge(shown.value) : ''}
      />
      {shown.state === 'done' ? (
        <ScrollView
          // Reachable by keyboard, so the page scrolls without a pointer.
          tabIndex={0}
          accessibilityLabel={title}
          contentContainerStyle={styles.content}
          refreshControl={
            refreshable ? (
              <RefreshControl refreshing={load.refreshing} onRefresh={() => void load.refresh()} />
            ) : undefined
          }
          testID={testID}
        >
          {children(shown.value)}
        </ScrollView>
      ) : failure != null ? (
        <ErrorView message={failure} onRetry={load.retry} />
      ) : (
        <LoadingView />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  content: { paddingTop: 4, paddingBottom: 32 },
})
