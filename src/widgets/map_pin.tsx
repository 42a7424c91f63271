// The labelled marker of a route point on the map. Its point (the centre of the dot) lies
// 68.5 pixels below the top edge of its 128 × 76 box, on the vertical centre line.
import { StyleSheet, Text, View } from 'react-native'

import { fonts } from '@/core/theme'

export type MapPinKind = 'origin' | 'destination' | 'extraDestination'

/** In their order: the origin, the destination, the second destination. */
export const mapPinKinds: readonly MapPinKind[] = ['origin', 'destination', 'extraDestination']

/**
 * A full record: a kind added to `MapPinKind` fails to compile until it has a colour here.
 * `mapPinKinds` has no such check and must be extended by hand.
 */
const _kindColors: Record<MapPinKind, string> = {
  origin: '#4F46E5',
  destination: '#16A34A',
  extraDestination: '#7C3AED',
}

/**
 * The box keeps this size whatever the label is, since a long label is cut inside the card. The
 * point therefore stays at x = 64.
 */
export const MAP_PIN_WIDTH = 128
export const MAP_PIN_HEIGHT = 76
/** From the box's top edge to the pin's point. */
export const MAP_PIN_POINT_Y = 68.5

export type MapPinProps = { label: string; kind: MapPinKind; emphasized?: boolean }

/**
 * The origin differs by shape as well as colour: circles for it, slightly rounded squares for the
 * other kinds. `emphasized` enlarges only the card and its marker; the stem, shadow and dot keep
 * their places, so the pin's point does not move.
 */
export function MapPin({ label, kind, emphasized = false }: MapPinProps) {
  const color = _kindColors[kind]
  const round = kind === 'origin'
  const marker = emphasized ? 18 : 14
  const dot = emphasized ? 7 : 5
  return (
    <View style={styles.box} pointerEvents="none" testID={`map-pin-${kind}`}>
      <View style={[styles.card, emphasized && styles.cardEmphasized]}>
        <View
          style={[
            styles.marker,
            {
              width: marker,
              height: marker,
              backgroundColor: color,
              borderRadius: round ? marker / 2 : 4,
            },
          ]}
        >
          <View
            style={{
              width: dot,
              height: dot,
              backgroundColor: '#FFFFFF',
              borderRadius: round ? dot / 2 : 1.5,
            }}
          />
        </View>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
      </View>
      <View style={styles.stem} />
      <View style={styles.shadow} />
      <View style={styles.dot} />
    </View>
  )
}

const CARD_TOP = 0
/**
 * The dot's top and size fix the point: 64 + 9 / 2 = 68.5, which has to equal `MAP_PIN_POINT_Y`.
 * Change them together.
 */
const DOT_TOP = 64
const DOT_SIZE = 9

/**
 * The card, stem, shadow and dot are positioned absolutely, so each `top` counts from the box's
 * top edge while the box's `alignItems` centres them. The stem runs from the plain card's bottom
 * at 30 to the dot at 64; the shadow spans 71 to 75, within the 76 pixel box. An emphasized card
 * may reach 140 pixels, wider than the box, which is why overflow stays visible.
 */
const styles = StyleSheet.create({
  box: { width: MAP_PIN_WIDTH, height: MAP_PIN_HEIGHT, alignItems: 'center', overflow: 'visible' },
  card: {
    position: 'absolute',
    top: CARD_TOP,
    maxWidth: 124,
    height: 30,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardEmphasized: { height: 36, maxWidth: 140, paddingHorizontal: 10 },
  marker: { alignItems: 'center', justifyContent: 'center' },
  label: {
    flexShrink: 1,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 12,
    color: '#111827',
    textAlign: 'right',
  },
  stem: {
    position: 'absolute',
    top: 30,
    width: 2,
    height: DOT_TOP - 30,
    backgroundColor: '#9CA3AF',
  },
  shadow: {
    position: 'absolute',
    top: DOT_TOP + DOT_SIZE - 2,
    width: 14,
    height: 4,
    borderRadius: 7,
    backgroundColor: 'rgba(0,0,0,0.18)',
  },
  dot: {
    position: 'absolute',
    top: DOT_TOP,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: '#6B7280',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
  },
})
