// The four service tiles under the header: taxi and flights act, train and intercity are
// announced as coming soon. The selected tile's border and shadow change over 180 ms.
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native'

import type { IconMeaning } from '@/core/design/icons'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import type { Phrase } from '@/core/localization/phrase'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import type { HomePanel } from './home_controller'
import { homeTexts } from './home_texts'
import { useSelectionProgress } from './use_selection_progress'

/**
 * In milliseconds; handed to the selection progress of each tile that can be pressed.
 */
const SELECT_MS = 180
/**
 * Shared by both kinds of tile, so the row stays even although the coming-soon ones hold an extra
 * pill.
 */
const TILE_HEIGHT = 92
const GREY = '#9A9AA6'

/**
 * The fixed data of one tile. Titles and badges are phrases, resolved to the current language only
 * when the tile is drawn.
 */
type _Tile = {
  /**
   * Serves as React key, as the end of the test id, and as the lookup name for the selection and
   * the action, so a rename has to be made in all of those places.
   */
  key: string
  title: Phrase
  icon: IconMeaning
  /**
   * Must be "#" and six digits: the icon box appends two alpha digits to it.
   */
  accent: string
  /**
   * Drawn only by tiles that can be pressed; a coming-soon tile ignores it.
   */
  badge?: Phrase
  comingSoon?: boolean
}

/**
 * Listed in display order. Removing comingSoon from an entry makes it a pressable tile, which then
 * also needs an entry in the actions of HomeServiceTiles, or pressing it does nothing.
 */
const TILES: readonly _Tile[] = [
  {
    key: 'taxi',
    title: homeTexts.taxi,
    icon: 'taxi',
    accent: '#315AEF',
    badge: homeTexts.taxiBadge,
  },
  { key: 'flights', title: homeTexts.flights, icon: 'flight', accent: '#18AFCD' },
  { key: 'train', title: homeTexts.train, icon: 'train', accent: '#18C49C', comingSoon: true },
  {
    key: 'intercity',
    title: homeTexts.intercity,
    icon: 'intercity',
    accent: '#8B6BC7',
    comingSoon: true,
  },
]

export type HomeServiceTilesProps = {
  /**
   * "ad" marks taxi as selected and "flight" marks flights; any other panel leaves both unmarked.
   */
  panel: HomePanel
  onTaxi: () => void
  onFlights: () => void
}

export function HomeServiceTiles({ panel, onTaxi, onFlights }: HomeServiceTilesProps) {
  const selected: Record<string, boolean> = { taxi: panel === 'ad', flights: panel === 'flight' }
  // Looked up by tile key. The type promises a function for every string, so the compiler does not
  // report a key that is absent here.
  const actions: Record<string, () => void> = { taxi: onTaxi, flights: onFlights }
  return (
    <View style={styles.row}>
      {TILES.map(tile =>
        tile.comingSoon ? (
          <ComingSoonTile key={tile.key} tile={tile} />
        ) : (
          <ServiceTile
            key={tile.key}
            tile={tile}
            selected={selected[tile.key] ?? false}
            onPress={actions[tile.key]}
          />
        ),
      )}
    </View>
  )
}

function ServiceTile({
  tile,
  selected,
  onPress,
}: {
  tile: _Tile
  selected: boolean
  onPress: () => void
}) {
  const l = useAppLocalizations()
  // Runs between 0 for unselected and 1 for selected; border colour and shadow are both derived
  // from it and so stay in step.
  const progress = useSelectionProgress(selected, SELECT_MS)
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.hairline, tile.accent],
  })
  // An unselected tile ends with no shadow at all; the selected one reaches 0.18, tinted with its
  // accent.
  const shadowOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.18] })
  // The border width is not animated: it switches between 1 and 1.5 at once while the colour
  // fades. The badge sits outside the animated box, so the fade does not touch it. The icon's
  // background is the accent at alpha 1F, 31 of 255 or about 12 percent.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.cell}
      testID={`home-tile-${tile.key}`}
    >
      <Animated.View
        style={[
          styles.tile,
          { borderColor, shadowOpacity, shadowColor: tile.accent, borderWidth: selected ? 1.5 : 1 },
        ]}
      >
        <View style={[styles.iconBox, { backgroundColor: tile.accent + '1F' }]}>
          <AppIcon name={tile.icon} size={24} color={tile.accent} />
        </View>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {l.pick(tile.title)}
        </Text>
      </Animated.View>
      {tile.badge ? (
        <View style={[styles.badge, { backgroundColor: tile.accent }]}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {l.pick(tile.badge)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  )
}

/**
 * Has no press handler and no selection, so it needs no progress value; its colours are a fixed
 * grey instead of the tile's accent.
 */
function ComingSoonTile({ tile }: { tile: _Tile }) {
  const l = useAppLocalizations()
  // Being accessible as a whole groups title and pill into one element for a screen reader.
  return (
    // Announced as a control that cannot be used yet.
    <View
      style={[styles.cell, styles.greyed]}
      testID={`home-tile-${tile.key}`}
      accessible
      accessibilityRole="button"
      aria-disabled
    >
      <View style={[styles.tile, styles.tileSoon]}>
        <View style={[styles.iconBox, styles.iconBoxSoon]}>
          <AppIcon name={tile.icon} size={24} color={GREY} />
        </View>
        <Text style={[styles.title, styles.titleSoon]} numberOfLines={1} ellipsizeMode="tail">
          {l.pick(tile.title)}
        </Text>
        <View style={styles.soonPill}>
          <Text style={styles.soonText} numberOfLines={1}>
            {l.pick(homeTexts.comingSoon)}
          </Text>
        </View>
      </View>
    </View>
  )
}

/**
 * The four cells share the width equally, and a zero minimum width lets long titles shorten
 * instead of widening a cell. The badge is 18 high and starts 9 above its cell, so it straddles
 * the tile's top edge. Coming-soon tiles use a gap of 3 instead of 6 to make room for their pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingTop: 8 },
  cell: { flex: 1, minWidth: 0 },
  greyed: { opacity: 0.55 },
  tile: {
    height: TILE_HEIGHT,
    borderRadius: 18,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 4,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 12,
    shadowOpacity: 0,
  },
  tileSoon: { gap: 3 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxSoon: { backgroundColor: '#ECECF0' },
  title: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  titleSoon: { color: GREY },
  badge: {
    position: 'absolute',
    top: -9,
    alignSelf: 'center',
    paddingHorizontal: 8,
    borderRadius: 9,
    height: 18,
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 10, lineHeight: 14, color: colors.white },
  soonPill: { paddingHorizontal: 6, borderRadius: 8, backgroundColor: '#ECECF0' },
  soonText: { fontFamily: fonts.regular, fontSize: 9, lineHeight: 14, color: GREY },
})
