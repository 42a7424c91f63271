// The favourite places on the map's sheet: the add button, the chips with their long-press menu,
// and the delete confirmation. The menu also opens from the keyboard's context-menu key (or
// Shift+F10) and a right click on web, and its choices are accessibility actions on a device.
import { forwardRef, useLayoutEffect, useRef, type Ref } from 'react'
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type View as ViewType,
  type ViewProps,
} from 'react-native'

import { ModalSheetMessage, ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'
import { DialogActions, dialogStyles } from '@/widgets/dialog_actions'

import type { MapPlace } from './taxi_map_controller'
import { aroundName, namedTexts, taxiMapTexts } from './taxi_map_texts'

/**
 * Caps the title's width inside a chip; a longer title stays on one line and ends in an ellipsis.
 */
const CHIP_TITLE_MAX_WIDTH = 110

/**
 * The ref is handed on to the Pressable itself, so a parent can reach the button's own view, for
 * example to focus it.
 */
export const AddFavoriteButton = forwardRef(function AddFavoriteButton(
  { onTap }: { onTap: () => void },
  ref: Ref<ViewType>,
) {
  const l = useAppLocalizations()
  return (
    <Pressable
      ref={ref}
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
})

type _MenuChoice = 'edit' | 'delete'

/**
 * The ContextMenu key counts with or without Shift, while F10 counts only together with Shift.
 */
function _isMenuKey(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')
}

export function FavoriteChip({
  place,
  onTap,
  onEdit,
  onDelete,
  onRemovedWhileFocused,
}: {
  place: MapPlace
  onTap: () => void
  onEdit: () => void
  onDelete: () => void
  /** The chip went away (a deletion) while it had the focus. */
  onRemovedWhileFocused?: () => void
}) {
  const l = useAppLocalizations()
  const chip = useRef<ViewType>(null)
  // A ref rather than state: the change is visible at once, so a second event that arrives before
  // the next render already finds the menu marked as open.
  const menuOpen = useRef(false)
  // Shared by the menu and the accessibility actions, whose names must therefore stay "edit" and
  // "delete". Undefined, from a menu closed without a choice, matches neither branch and does
  // nothing.
  const choose = (choice: _MenuChoice | undefined) => {
    if (choice === 'edit') onEdit()
    else if (choice === 'delete') onDelete()
  }
  // A long press and the browser's context menu event can both arrive: one menu at a time.
  const openMenu = async () => {
    if (menuOpen.current) return
    menuOpen.current = true
    const choice = await _showFavoriteMenu(place.title)
    // Lowered before the choice is acted on, so the chip can open its menu again whatever the edit
    // or delete handler does.
    menuOpen.current = false
    choose(choice)
  }
  // The unmount cleanup below is created once and would otherwise keep the callback of the first
  // render. This ref is refreshed after every render, so the cleanup calls the latest one.
  const gone = useRef(onRemovedWhileFocused)
  useLayoutEffect(() => {
    gone.current = onRemovedWhileFocused
  })
  // It has to be a layout effect: its cleanup runs before React takes the element out of the page,
  // while the focus can still be found inside it. A plain effect's cleanup could run after the
  // removal, when the browser has already dropped the focus. The node is read at mount because the
  // ref may be cleared by the time of the cleanup.
  useLayoutEffect(() => {
    const node = chip.current
    return () => {
      if (Platform.OS !== 'web' || typeof document === 'undefined') return
      const element = node as unknown as HTMLElement | null
      if (element?.contains(document.activeElement)) gone.current?.()
    }
  }, [])
  // Keyboard and right-click handling exist only on web; elsewhere an empty object is spread, and
  // the long press and the accessibility actions remain the ways to the choices.
  const webMenu =
    Platform.OS === 'web'
      ? ({
          'aria-keyshortcuts': 'ContextMenu Shift+F10',
          onKeyDown: (event: { key: string; shiftKey: boolean; preventDefault(): void }) => {
            if (!_isMenuKey(event)) return
            // Keeps the browser from opening its own context menu for the same key. Other keys
            // have returned above and keep their normal effect, such as Enter pressing the chip.
            event.preventDefault()
            void openMenu()
          },
          onContextMenu: (event: { preventDefault(): void }) => {
            event.preventDefault()
            void openMenu()
          },
        } as ViewProps)
      : {}
  return (
    <Pressable
      ref={chip}
      accessibilityRole="button"
      onPress={onTap}
      onLongPress={() => void openMenu()}
      accessibilityActions={[
        { name: 'edit', label: l.pick(taxiMapTexts.edit) },
        { name: 'delete', label: l.pick(taxiMapTexts.delete) },
      ]}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        choose(event.nativeEvent.actionName as _MenuChoice)
      }
      {...webMenu}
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
function _showFavoriteMenu(title: string): Promise<_MenuChoice | undefined> {
  // The sheet's close function serves directly as the pick handler, so pressing an item closes the
  // dialog and resolves the promise with that item's value.
  return showModalSheet<_MenuChoice>(close => <FavoriteMenu title={title} onPick={close} />, {
    kind: 'dialog',
    label: title,
  })
}

/**
 * The order here is the order on screen and the order of the arrow keys. Each value is also the
 * key of its label in the map texts, so a new choice needs a text of the same name.
 */
const _choices: readonly _MenuChoice[] = ['edit', 'delete']

// File-private components; named without the underscore because components need a capital.
function FavoriteMenu({ title, onPick }: { title: string; onPick: (value: _MenuChoice) => void }) {
  const l = useAppLocalizations()
  const items = useRef<(ViewType | null)[]>([])
  // Arrow keys move between the items, as in any menu.
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const active = typeof document === 'undefined' ? null : document.activeElement
    // Gives -1 when none of the items has the focus.
    const at = items.current.findIndex(item => (item as unknown as Element | null) === active)
    const next = event.key === 'ArrowDown' ? at + 1 : event.key === 'ArrowUp' ? at - 1 : Number.NaN
    // NaN stands for a key other than the two arrows; it returns before the default is prevented,
    // so Tab and Enter go on working.
    if (Number.isNaN(next)) return
    event.preventDefault()
    // Adding the length before the remainder wraps both ends. With two items, Up on item 0 gives
    // (-1 + 2) % 2 = 1, the last one, and Down on item 1 gives (2 + 2) % 2 = 0, the first one.
    // With no item focused, Down gives 0 and Up gives (-2 + 2) % 2 = 0, so both start at the first
    // item.
    items.current[(next + _choices.length) % _choices.length]?.focus()
  }
  return (
    <View
      style={styles.menu}
      role="menu"
      aria-label={title}
      {...(Platform.OS === 'web' ? ({ onKeyDown } as ViewProps) : {})}
    >
      {_choices.map((value, index) => (
        <Pressable
          key={value}
          ref={item => {
            // React passes null here when the item unmounts, which is why the array's type allows
            // null and the focus call is optional.
            items.current[index] = item
          }}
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
  // Both false and undefined mean that nothing may be deleted, so a caller has to act on true
  // alone.
  return showModalSheet<boolean>(close => <DeleteDialog title={place.title} onAnswer={close} />, {
    kind: 'dialog',
    role: 'alertdialog',
  })
}

/**
 * Deletes nothing itself: either button only reports its answer, which closes the dialog and
 * resolves the promise of the function above.
 */
function DeleteDialog({ title, onAnswer }: { title: string; onAnswer: (yes: boolean) => void }) {
  const l = useAppLocalizations()
  return (
    <View style={dialogStyles.card}>
      <ModalSheetTitle style={dialogStyles.title}>
        {l.pick(taxiMapTexts.deleteTitle)}
      </ModalSheetTitle>
      <ModalSheetMessage style={dialogStyles.body}>
        {aroundName(namedTexts.deleteContent, title, l.languageCode)}
      </ModalSheetMessage>
      <DialogActions
        dismiss={{ label: l.pick(taxiMapTexts.cancel), onPress: () => onAnswer(false) }}
        confirm={{ label: l.pick(taxiMapTexts.delete), onPress: () => onAnswer(true) }}
      />
    </View>
  )
}

/**
 * The chip's end margin follows the layout direction, so the gap between chips stays on the
 * trailing side in right-to-left layouts too.
 */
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
