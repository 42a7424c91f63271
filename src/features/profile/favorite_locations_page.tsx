// The rider's favourite places: rename a place, change its address text or delete it. Places are
// added on the map, so the empty list says so. Where a place lives and how a change reaches it is
// the use case's business; every change is followed by a fresh load.
import { useCallback, useEffect, useRef, useState } from 'react'
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native'

import { ApiException } from '@/core/api_client'
import { ModalSheetMessage, ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { TopNotice } from '@/core/design/top_notice'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'
import { useAppRedraw } from '@/core/use_app_redraw'
import {
  FavoriteLocationValidationFailure,
  type FavoriteLocation,
} from '@/features/taxi/domain/entities/favorite_location'
import type { ManageFavoriteLocations } from '@/features/taxi/domain/usecases/manage_favorite_locations'
import { faFavoriteTitleRequired } from '@/features/taxi/favorite_location_texts'
import { AppIcon } from '@/widgets/app_icon'
import { DialogActions, dialogStyles } from '@/widgets/dialog_actions'
import { EmptyView } from '@/widgets/empty_view'
import { ErrorView } from '@/widgets/error_view'
import { LoadingView } from '@/widgets/loading_view'

import { deleteQuestion, favoriteLocationsTexts as t } from './favorite_locations_texts'
import { LabelledField } from './labelled_field'
import { ProfileHeader } from './profile_header'

/**
 * The places exist only in the loaded state, so the compiler makes the render check the kind
 * first. An empty list is not a kind of its own but a loaded one of length zero.
 */
type _Load =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; places: readonly FavoriteLocation[] }

/**
 * Typed after one entry, edit, which stands for all the phrases the page passes in.
 */
type _Text = (phrase: (typeof t)['edit']) => string

/** The subtitle: the address, or the coordinates with five decimals when it is empty. */
export function placeSubtitle(place: FavoriteLocation): string {
  // Only an exactly empty address counts, so one made of blanks is shown as it is. toFixed writes
  // ASCII digits with a point in every language, so 35.7219 reads 35.72190.
  return place.address === '' ? `${place.lat.toFixed(5)}, ${place.lng.toFixed(5)}` : place.address
}

/**
 * Loads on mount and draws one of four bodies from the load state. A card's menu leads to edit or
 * remove, each of which waits for its sheet, calls the use case and on success starts over with
 * reload. A refused change leaves the load state alone, so the list stays.
 */
export function FavoriteLocationsPage({
  manageFavoriteLocations,
}: {
  manageFavoriteLocations: ManageFavoriteLocations
}) {
  useAppRedraw()
  const l = useAppLocalizations()
  const text: _Text = phrase => l.pick(phrase)
  const [load, setLoad] = useState<_Load>({ kind: 'loading' })
  const [refreshing, setRefreshing] = useState(false)
  // A ref and not state, because code that resumes after an await has to see the present value,
  // not the one from the render it started in.
  const shown = useRef(true)
  // Number of the latest load, raised by each startLoad. It is a ref so that raising it causes no
  // redraw.
  const attempt = useRef(0)

  // Only the newest load shows, and none once the page has gone.
  const startLoad = useCallback((): Promise<void> => {
    // If a second load starts while the first is pending, the first holds 1 and the counter stands
    // at 2, so the first one's answer is dropped, whichever arrives first.
    const mine = ++attempt.current
    const current = () => shown.current && mine === attempt.current
    // Failure is handled here as well, so the promise fulfils either way. The callers depend on
    // that: two of them ignore it, and refresh could not clear its indicator after a rejection.
    return manageFavoriteLocations.load().then(
      places => void (current() && setLoad({ kind: 'loaded', places })),
      () => void (current() && setLoad({ kind: 'failed' })),
    )
  }, [manageFavoriteLocations])

  // Replaces the whole body with the loading view, unlike refresh, which keeps the list. Used for
  // retry and after a successful change.
  const reload = () => {
    setLoad({ kind: 'loading' })
    void startLoad()
  }

  useEffect(() => {
    // Set on each run and not just once at creation: when the use case changes, the cleanup clears
    // it before the effect runs again, and without this line no later load would show.
    shown.current = true
    void startLoad()
    return () => void (shown.current = false)
  }, [startLoad])

  const refresh = async () => {
    setRefreshing(true)
    // The list stays under the indicator until the new one has arrived or failed.
    await startLoad()
    // Checked again because the page may have gone during the wait.
    if (shown.current) setRefreshing(false)
  }

  // Shared by edit and remove. It deals with an ApiException only; any other error is thrown on,
  // so it is not mistaken for a refusal.
  const refusedChange = (e: unknown) => {
    // A backend that refused the change says why; the list stays as it is.
    if (e instanceof ApiException) {
      if (shown.current) TopNotice.show(e.message, { tone: 'error' })
      return
    }
    throw e
  }

  // Resolves without a call when the dialog gives no answer. The dialog changes text only, so the
  // id and the coordinates are taken from the place as listed.
  const edit = async (place: FavoriteLocation) => {
    const answer = await showModalSheet<{ title: string; address: string }>(
      close => <EditDialog place={place} text={text} onClose={close} />,
      { kind: 'dialog' },
    )
    // Cancel closes the dialog with no value, which ends here. A blank title is still an object,
    // so it passes and is judged by the use case.
    if (!answer) return
    try {
      await manageFavoriteLocations.save({
        id: place.id,
        title: answer.title,
        address: answer.address,
        lat: place.lat,
        lng: place.lng,
      })
    } catch (e) {
      // A name the use case refuses gets a fixed Persian text in every language, so it is handled
      // before refusedChange, which shows the error's own message.
      if (e instanceof FavoriteLocationValidationFailure) {
        if (shown.current) TopNotice.show(faFavoriteTitleRequired, { tone: 'error' })
        return
      }
      return refusedChange(e)
    }
    // Reached only after a successful save, since each path through the catch returns or throws.
    // Loading again, rather than patching the list, takes over the order the use case gives.
    if (shown.current) reload()
  }

  const remove = async (place: FavoriteLocation) => {
    const sure = await showModalSheet<boolean>(
      close => (
        <View style={dialogStyles.card}>
          <ModalSheetTitle style={dialogStyles.title}>{text(t.deleteTitle)}</ModalSheetTitle>
          <ModalSheetMessage style={dialogStyles.body}>
            {deleteQuestion(place.title, l.languageCode)}
          </ModalSheetMessage>
          <DialogActions
            dismiss={{ label: text(t.cancel), onPress: () => close(false) }}
            confirm={{ label: text(t.delete), onPress: () => close(true) }}
          />
        </View>
      ),
      { kind: 'dialog', role: 'alertdialog' },
    )
    // Compared with true so that both the false of the cancel button and a sheet closed without a
    // value mean no.
    if (sure !== true) return
    try {
      await manageFavoriteLocations.delete(place.id)
    } catch (e) {
      return refusedChange(e)
    }
    if (shown.current) reload()
  }

  // The menu closes with a choice and the next sheet opens only after that, so the dialog does not
  // depend on the menu. Closing the menu without a choice matches neither branch and does nothing.
  const openMenu = async (place: FavoriteLocation) => {
    const choice = await showModalSheet<'edit' | 'delete'>(close => (
      <View style={styles.menu}>
        <ModalSheetTitle style={styles.menuTitle}>{place.title}</ModalSheetTitle>
        {(['edit', 'delete'] as const).map(value => (
          <Pressable
            key={value}
            accessibilityRole="button"
            onPress={() => close(value)}
            style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
          >
            <AppIcon name={value} size={20} color={colors.navy} />
            <Text style={styles.menuLabel}>{text(value === 'edit' ? t.edit : t.delete)}</Text>
          </Pressable>
        ))}
      </View>
    ))
    if (choice === 'edit') await edit(place)
    else if (choice === 'delete') await remove(place)
  }

  // The order of the checks matters: places can be read only once loading and failed are ruled
  // out, and the empty case is taken out before the list is built.
  let body
  if (load.kind === 'loading') body = <LoadingView />
  else if (load.kind === 'failed') {
    body = <ErrorView message={text(t.loadFailed)} onRetry={reload} />
  } else if (load.places.length === 0) {
    body = <EmptyView icon="location" title={text(t.emptyTitle)} subtitle={text(t.emptySubtitle)} />
  } else {
    // Pulling to refresh belongs to this list alone; the failed view has its retry button instead.
    body = (
      <FlatList
        data={load.places}
        keyExtractor={place => String(place.id)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={_Gap}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        renderItem={({ item }) => (
          <_PlaceCard place={item} menuLabel={text(t.options) + item.title} onMenu={openMenu} />
        )}
        testID="favorite-locations-list"
      />
    )
  }
  return (
    <View style={styles.page}>
      <ProfileHeader title={text(t.title)} />
      {body}
    </View>
  )
}

/**
 * Declared outside the page so that it stays the same component from one render to the next; an
 * inline one would be new each time and remount every gap.
 */
function _Gap() {
  return <View style={styles.gap} />
}

/**
 * Holds no state. It hands the whole place back through onMenu, so the page needs no lookup by id.
 */
function _PlaceCard({
  place,
  menuLabel,
  onMenu,
}: {
  place: FavoriteLocation
  menuLabel: string
  onMenu: (place: FavoriteLocation) => void
}) {
  return (
    <View style={styles.card} testID={`favorite-location-${place.id}`}>
      <View style={styles.badge}>
        <AppIcon name="location" size={20} color={colors.brandBlue} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{place.title}</Text>
        <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
          {placeSubtitle(place)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={menuLabel}
        hitSlop={8}
        onPress={() => onMenu(place)}
        style={({ pressed }) => [styles.more, pressed && styles.pressed]}
      >
        <AppIcon name="more" size={22} color={colors.mutedGrey} />
      </Pressable>
    </View>
  )
}

// File-private: the fields keep the typed text; Save answers it as typed.
function EditDialog({
  place,
  text,
  onClose,
}: {
  place: FavoriteLocation
  text: _Text
  onClose: (answer?: { title: string; address: string }) => void
}) {
  // The place gives only the starting text; from then on the typed text lives here and reaches the
  // page through Save alone.
  const [title, setTitle] = useState(place.title)
  const [address, setAddress] = useState(place.address)
  return (
    <View style={dialogStyles.card}>
      <ModalSheetTitle style={dialogStyles.title}>{text(t.editTitle)}</ModalSheetTitle>
      <LabelledField
        label={text(t.placeName)}
        input={{ value: title, onChangeText: setTitle, autoFocus: true, testID: 'place-name' }}
      />
      <LabelledField
        label={text(t.address)}
        input={{
          value: address,
          onChangeText: setAddress,
          multiline: true,
          numberOfLines: 2,
          testID: 'place-address',
        }}
      />
      <DialogActions
        dismiss={{ label: text(t.cancel), onPress: () => onClose() }}
        confirm={{ label: text(t.save), onPress: () => onClose({ title, address }) }}
      />
    </View>
  )
}

/**
 * The badge is a circle because its radius, 20, is half its side of 40. The menu rounds only its
 * top corners, and the start and end names follow the reading direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  list: { padding: 16 },
  gap: { height: 9 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.selectionIndicator,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  more: { padding: 6, borderRadius: 12 },
  menu: {
    backgroundColor: colors.white,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    padding: 20,
    paddingBottom: 28,
    gap: 4,
  },
  menuTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy, marginBottom: 6 },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  menuLabel: { fontFamily: fonts.regular, fontSize: 15, color: colors.navy },
  pressed: { opacity: 0.75 },
})
