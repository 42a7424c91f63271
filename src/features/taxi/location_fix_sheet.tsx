// The dialog that explains why the position could not be read and offers one fix for it.
import { StyleSheet, View } from 'react-native'

import { ModalSheetMessage, ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'
import { DialogActions, dialogStyles } from '@/widgets/dialog_actions'

import { locationFixActionFor, type LocationFailureReason } from './domain/entities/device_location'
import {
  locationFixActionLabels,
  locationFixBodies,
  locationFixTexts,
  locationFixTitles,
} from './location_fix_texts'

/** True when the user pressed the fix button; false for "Not now" and for any dismissal. */
export async function showLocationFixDialog(reason: LocationFailureReason): Promise<boolean> {
  const answer = await showModalSheet<boolean>(
    close => <LocationFixDialog reason={reason} onAnswer={close} />,
    { kind: 'dialog', role: 'alertdialog' },
  )
  return answer === true
}

// File-private; named without the underscore because components need a capital first letter.
function LocationFixDialog({
  reason,
  onAnswer,
}: {
  reason: LocationFailureReason
  onAnswer: (fix: boolean) => void
}) {
  const l = useAppLocalizations()
  return (
    <View style={dialogStyles.card}>
      <View style={styles.titleRow}>
        <View style={styles.badge}>
          <AppIcon name="location" size={22} color={colors.brandBlue} />
        </View>
        <ModalSheetTitle style={[dialogStyles.title, styles.title]}>
          {l.pick(locationFixTitles[reason])}
        </ModalSheetTitle>
      </View>
      <ModalSheetMessage style={dialogStyles.body}>
        {l.pick(locationFixBodies[reason])}
      </ModalSheetMessage>
      <DialogActions
        dismiss={{ label: l.pick(locationFixTexts.notNow), onPress: () => onAnswer(false) }}
        confirm={{
          label: l.pick(locationFixActionLabels[locationFixActionFor(reason)]),
          onPress: () => onAnswer(true),
        }}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.selectionIndicator,
  },
  title: { flex: 1 },
})
