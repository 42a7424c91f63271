// The airport chooser of the flight search: a filter field over the airport list, the airport on
// the other side left out.
import { useState } from 'react'
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native'

import { ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { fieldInputStyle, focusedFieldBox, useFieldFocus } from '@/core/design/text_field'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'
import { pick } from '@/core/localization/phrase'

import type { Airport } from './domain/entities/airport'
import { bookingColors as flightColors } from './flight_colors'
import { flightSearchTexts as texts } from './flight_search_texts'

/**
 * The sheet works from these values alone and never touches the controller; storing the choice is
 * left to whoever opened it.
 */
export type AirportPickerOptions = {
  airports: readonly Airport[]
  title: string
  /**
   * Picks the language of the sheet's texts and decides which of an airport's names goes on the
   * second line of its row.
   */
  languageCode: string
  /** The airport chosen on the other side; not offered. */
  excludedCode: string | undefined
}

/** Resolves with the chosen airport, or undefined when the sheet is dismissed. */
export function showAirportPickerSheet(
  options: AirportPickerOptions,
): Promise<Airport | undefined> {
  // `close` carries the answer: a tap on a row runs `onPick`, which closes the sheet with that
  // airport and so settles the promise.
  return showModalSheet<Airport>(close => (
    <AirportPickerSheet {...options} onPick={airport => close(airport)} />
  ))
}

// File-private.
function AirportPickerSheet({
  airports,
  title,
  languageCode,
  excludedCode,
  onPick,
}: AirportPickerOptions & { onPick: (airport: Airport) => void }) {
  // Lives in the sheet's own state, so each opening starts with an empty filter and the whole
  // list.
  const [query, setQuery] = useState('')
  // The sheet takes 72% of the window, 576 points of 800, and follows a rotation or resize. The
  // height doesn't depend on the rows, so the sheet keeps its size while typing shortens the list.
  const { height } = useWindowDimensions()
  // The input reports its focus through `focus.handlers`, but the highlight goes on the box around
  // it, which also holds the icon.
  const focus = useFieldFocus()
  const hint = pick(texts.airportHint, languageCode)
  // Both conditions must hold, so typing the excluded airport's name can't bring it back. From
  // THR, MHD and KIH with THR excluded, an empty query leaves MHD and KIH, in the given order. An
  // undefined `excludedCode` equals no code and leaves nothing out.
  const shown = airports.filter(a => a.code !== excludedCode && a.matches(query))
  return (
    <View style={[styles.sheet, { height: height * 0.72 }]} testID="flight-airport-sheet">
      <ModalSheetTitle style={styles.title}>{title}</ModalSheetTitle>
      <View style={[styles.field, focus.focused && focusedFieldBox]}>
        <AppIcon name="search" size={20} color={colors.mutedGrey} />
        <TextInput
          autoFocus
          value={query}
          onChangeText={setQuery}
          placeholder={hint}
          accessibilityLabel={hint}
          placeholderTextColor={colors.mutedGrey}
          style={[styles.input, fieldInputStyle(languageCode)]}
          testID="airport-query"
          {...focus.handlers}
        />
      </View>
      {shown.length === 0 ? (
        <View style={styles.none}>
          <Text style={styles.noneText}>{pick(texts.noAirport, languageCode)}</Text>
        </View>
      ) : (
        // A short list: every row at once.
        <ScrollView keyboardShouldPersistTaps="handled">
          {shown.map((airport, index) => (
            <View key={airport.code}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <AirportRow
                airport={airport}
                languageCode={languageCode}
                onPress={() => onPick(airport)}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  )
}

/**
 * The code is the row's test ID and its key in the list as well, so codes must be unique among the
 * airports.
 */
function AirportRow({
  airport,
  languageCode,
  onPress,
}: {
  airport: Airport
  languageCode: string
  onPress: () => void
}) {
  // The second line helps a user who knows the city by its other name. In Persian it is the
  // English one, 'Mashhad' under 'مشهد'; in any other language, Arabic too, it is the Persian one.
  // An empty name drops the line instead of leaving a gap.
  const other = languageCode === 'fa' ? airport.nameEn : airport.nameFa
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`airport-${airport.code}`}
    >
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {airport.titleFor(languageCode)}
        </Text>
        {other !== '' ? (
          <Text style={styles.other} numberOfLines={1}>
            {other}
          </Text>
        ) : null}
      </View>
      <Text style={styles.code}>{airport.code}</Text>
    </Pressable>
  )
}

/**
 * `names` takes the width the code leaves and may shrink, so a long name is cut to its one line
 * and the code stays in view. `none` fills the rest of the sheet to centre its message there.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.navy,
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 14,
  },
  input: { flex: 1, height: 44, fontFamily: fonts.regular, fontSize: 15, color: colors.navy },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noneText: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: flightColors.textOnTint,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: colors.selectionIndicator },
  names: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  other: { fontFamily: fonts.regular, fontSize: 12, color: flightColors.textOnTint },
  code: { fontFamily: fonts.bold, fontSize: 13, color: flightColors.textOnTint },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.hairline,
    marginHorizontal: 20,
  },
})
