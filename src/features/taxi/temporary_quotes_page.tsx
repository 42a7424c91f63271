// A stand-in for the quotes page until it exists: shows the handed-over route and answers the
// map page with "origin", "destination" or "extra".
import { useContext } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { useAppLocalizations } from '@/core/localization/app_localizations'
import { Listenable, useListenable } from '@/core/listenable'
import { answerPageRequest, lentToPage, usePageRequest } from '@/core/page_result'
import { colors, fonts } from '@/core/theme'
import type { RootScreenProps } from '@/features/shell/root_routes'

import type { MapFlowStep } from './map_step_flow'
import type { RouteTitles } from './route_titles'
import { pinLabels } from './taxi_map_texts'

/**
 * The order matters: the point at index i takes its label from entry i, so it must follow the
 * order of `points`. `answer` is the value handed to the map page, while `step` only picks the
 * label; for the second destination the two differ, "extra" against "extraDestination".
 */
const _answers: { answer: string; step: MapFlowStep }[] = [
  { answer: 'origin', step: 'origin' },
  { answer: 'destination', step: 'destination' },
  { answer: 'extra', step: 'extraDestination' },
]

/**
 * Hooks may not be called conditionally, so `useListenable` needs something to listen to when no
 * titles were lent. Nothing here ever notifies through this one.
 */
const _still = new Listenable()

export function TemporaryQuotesPage({ navigation, route }: RootScreenProps<'/taxi/quotes'>) {
  const { resultKey, points, titles: handedTitles } = route.params
  usePageRequest(resultKey)
  // Lent titles are live and redraw the page as they change. When none are lent, the titles copied
  // into the route params are shown instead.
  const live = lentToPage<RouteTitles>(resultKey)
  useListenable(live ?? _still)
  const l = useAppLocalizations()
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  // The second destination is added only when it is set, which keeps the titles in step with
  // `points`: two points go with two titles, three with three. A point without a title shows an
  // empty one.
  const titles = live
    ? [
        live.origin,
        live.destination,
        ...(live.extraDestination != null ? [live.extraDestination] : []),
      ]
    : handedTitles
  // The answer is recorded before going back, because leaving the page is what ends the request.
  const answer = (value: string) => {
    answerPageRequest(resultKey, value)
    navigation.goBack()
  }
  return (
    <ScrollView contentContainerStyle={[styles.page, { paddingTop: top + 16 }]}>
      {points.map((point, index) => (
        <View key={index} style={styles.row} testID={`quotes-point-${index}`}>
          <Text style={styles.label}>
            {l.pick(pinLabels[_answers[index]?.step ?? 'destination'])}
          </Text>
          <Text style={styles.title}>{titles[index] ?? ''}</Text>
          <Text style={styles.point}>{`${point.lat}, ${point.lng}`}</Text>
        </View>
      ))}
      <View style={styles.buttons}>
        {_answers.map(({ answer: value, step }) => (
          <Pressable
            key={value}
            accessibilityRole="button"
            onPress={() => answer(value)}
            style={styles.button}
            testID={`quotes-answer-${value}`}
          >
            <Text style={styles.buttonLabel}>{l.pick(pinLabels[step])}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  row: { padding: 12, borderRadius: 12, backgroundColor: colors.white, gap: 4 },
  label: { fontFamily: fonts.bold, fontSize: 13, color: colors.mutedGrey },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  point: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.brandBlue,
  },
  buttonLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
})
