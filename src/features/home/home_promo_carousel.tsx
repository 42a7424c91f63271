// The backend's promotions as a horizontally paging carousel with a row of dots. It never moves
// by itself; a fresh carousel (after every home reload) starts at its first card.
import { useState } from 'react'
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'

import type { JsonObject } from '@/core/json_value'
import { colors } from '@/core/theme'

import { DynamicPromoCard, PROMO_CARD_HEIGHT } from './home_promo_cards'
import { readPromotion, type HomePromotion } from './home_promotion'
import { useSelectionProgress } from './use_selection_progress'

/**
 * Added to the card height only when dots are drawn: 190 + 20 = 210.
 */
const DOTS_HEIGHT = 20
const DOT_MS = 180

export type HomePromoCarouselProps = {
  /** Not empty. */
  promotions: readonly JsonObject[]
  /**
   * Receives the promotion as read, not the raw JSON object.
   */
  onAction: (promotion: HomePromotion) => void
}

export function HomePromoCarousel({ promotions, onAction }: HomePromoCarouselProps) {
  // Stays 0 until the first layout event; until then the pages have no width and scroll events are
  // ignored.
  const [width, setWidth] = useState(0)
  // Follows the scroll position and drives only the dots; setting it does not scroll the view.
  const [page, setPage] = useState(0)
  // Keeps the order and count of the input, so a card's index is also its page number and its dot.
  const cards = promotions.map(readPromotion)
  const several = cards.length >= 2
  // Rounding moves the dot halfway through a swipe: at width 350, offset 170 gives 0.49 and page
  // 0, while 180 gives 0.51 and page 1.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a width of 0 would give NaN or Infinity instead of a page.
    if (width <= 0) return
    // Right-to-left web scrolling counts offsets below zero.
    const index = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width)
    // A bounce past the last card must not select a dot that does not exist: with two cards,
    // offset 800 at width 350 rounds to 2 and is held at 1.
    const clamped = Math.min(Math.max(index, 0), cards.length - 1)
    // Scroll events arrive many times per swipe; state changes only when the page does.
    if (clamped !== page) setPage(clamped)
  }
  return (
    <View
      style={{ height: several ? PROMO_CARD_HEIGHT + DOTS_HEIGHT : PROMO_CARD_HEIGHT }}
      testID="dynamic-promotions"
    >
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={event => setWidth(event.nativeEvent.layout.width)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pages}
        testID="home-promotion-carousel"
      >
        {cards.map((card, index) => (
          // Keyed by position: the backend's ids may repeat, and every card still shows.
          <View key={index} style={[styles.page, { width }]}>
            <DynamicPromoCard promotion={card} onAction={() => onAction(card)} />
          </View>
        ))}
      </ScrollView>
      {several ? (
        <View style={styles.dots} testID="home-promotion-dots">
          {cards.map((_, index) => (
            <Dot key={index} selected={index === page} />
          ))}
        </View>
      ) : null}
    </View>
  )
}

function Dot({ selected }: { selected: boolean }) {
  // Each dot has its own progress, so the old one can shrink while the new one grows.
  const progress = useSelectionProgress(selected, DOT_MS)
  // The test id follows the selection at once, whereas width and colour follow the progress value.
  return (
    <Animated.View
      testID={selected ? 'home-promotion-dot-selected' : 'home-promotion-dot'}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 18] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: ['#D5D8E1', colors.brandBlue],
          }),
        },
      ]}
    />
  )
}

/**
 * Dots sit at the bottom of their 20 high row, which leaves 14 between them and the cards.
 */
const styles = StyleSheet.create({
  pages: { height: PROMO_CARD_HEIGHT, flexGrow: 0 },
  page: { height: PROMO_CARD_HEIGHT, paddingHorizontal: 2 },
  dots: {
    height: DOTS_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    gap: 5,
  },
  dot: { height: 6, borderRadius: 3 },
})
