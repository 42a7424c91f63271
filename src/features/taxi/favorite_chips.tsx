// The favourite places on the map's sheet: the add button, the chips with their long-press menu,
// and the delete confirmation.
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { showModalSheet } from '@/core/design/modal_sheet'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'
import { DialogActions, dialogStyles } from '@/widgets/dialog_actions'

import type { MapPlace } from './taxi_map_controller'
import { aroundName, namedTexts, taxiMapTexts } from './taxi_map_texts'

const CHIP_TITLE_MAX_WIDTH = 110

export function AddFavoriteButton({ onTap }: { onTap: () => void }) {
  const l = useAppLocalizations()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l.pick(taxiMapTexts.addTooltip)}
      onPress={onTap}
      style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
      testID="add-favorite"
    >
      <AppIcon name="addLocation" size={18} color={colors.navy} />
      <Text style={styles.addLabel}>{l.pick(taxiMapTexts.add)}</Text>
    </Pressable>
  )
}

export function FavoriteChip({
  place,
  onTap,
  onEdit,
  onDelete,
}: {
  place: MapPlace
  onTap: () => void
  onEdit: () => void
  onDelete: () => void
}) {
  const openMenu = async () => {
    const choice = await _showFavoriteMenu()
    if (choice === 'edit') onEdit()
    else if (choice === 'delete') onDelete()
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      onLongPress={() => void openMenu()}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <AppIcon
        name={place.icon === 'favorite' ? 'favorite' : 'location'}
        size={18}
        color={colors.secondary}
      />
      <Text style={styles.chipTitle} numberOfLines={1} ellipsizeMode="tail">
        {place.title}
      </Text>
    </Pressable>
  )
}

/** The chip's menu: "edit", "delete", or undefined when closed. */
function _showFavoriteMenu(): Promise<'edit' | 'delete' | undefined> {
  return showModalSheet<'edit' | 'delete'>(close => <FavoriteMenu onPick={close} />, {
    kind: 'dialog',
  })
}

// File-private components; named without the underscore because components need a capital.
function FavoriteMenu({ onPick }: { onPick: (value: 'edit' | 'delete') => void }) {
  const l = useAppLocalizations()
  return (
    <View style={styles.menu}>
      {(['edit', 'delete'] as const).map(value => (
        <Pressable
          key={value}
          accessibilityRole="menuitem"
          onPress={() => onPick(value)}
          style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
        >
          <Text style={styles.menuLabel}>{l.pick(taxiMapTexts[value])}</Text>
        </Pressable>
      ))}
    </View>
  )
}

/** True only when the user pressed "Delete"; false for "Cancel", undefined when dismissed. */
export function confirmDeleteFavorite(place: MapPlace): Promise<boolean | undefined> {
  return showModalSheet<boolean>(close => <DeleteDialog title={place.title} onAnswer={close} />, {
    kind: 'dialog',
  })
}

function DeleteDialog({ title, onAnswer }: { title: string; onAnswer: (yes: boolean) => void }) {
  const l = useAppLocalizations()
  return (
    <View style={dialogStyles.card} accessibilityRole="alert">
      <Text style={dialogStyles.title}>{l.pick(taxiMapTexts.deleteTitle)}</Text>
      <Text style={dialogStyles.body}>
        {aroundName(namedTexts.deleteContent, title, l.languageCode)}
      </Text>
      <DialogActions
        dismiss={{ label: l.pick(taxiMapTexts.cancel), onPress: () => onAnswer(false) }}
        confirm={{ label: l.pick(taxiMapTexts.delete), onPress: () => onAnswer(true) }}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    height: 38,
    borderRadius: 12,
    backgroundColor: '#EEF0F4',
  },
  addLabel: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 38,
    borderRadius: 12,
    backgroundColor: '#F1F8FB',
    marginEnd: 8,
  },
  chipTitle: {
    maxWidth: CHIP_TITLE_MAX_WIDTH,
    fontFamily: fonts.bold,
    fontSize: 13,
    color: colors.navy,
  },
  pressed: { opacity: 0.7 },
  menu: {
    alignSelf: 'center',
    minWidth: 180,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  menuItem: { paddingHorizontal: 18, paddingVertical: 12 },
  menuLabel: { fontFamily: fonts.regular, fontSize: 15, color: colors.navy },
})
