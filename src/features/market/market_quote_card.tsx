// One quote on the market page: name and code, a flag or gold badge, the day's change, the price
// and its unit. The whole card is one button that opens the history.
import { useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { faDigits, faThousands } from '@/core/formatters'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { pick } from '@/core/localization/phrase'
import { hiddenFromReaders } from '@/core/design/hidden_from_readers'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import { MarketInstrument } from './domain/market_instrument'
import type { MarketQuote } from './domain/market_quote'
import { leftToRight, marketColors } from './market_style'
import { marketTexts } from './market_texts'

/**
 * Used both for the content's padding and for the room left to the price, which must agree for the
 * price to fit.
 */
const PADDING = 14
/**
 * The largest size of the price, used whenever the text fits at it.
 */
const PRICE_SIZE = 22
/** About how wide a digit or separator of the bold price is, per pixel of font size. */
const PRICE_GLYPH_WIDTH = 0.62

export type MarketQuoteCardProps = { quote: MarketQuote; onTap: () => void }

/** "+1.50%", "−1.23%" (U+2212) or "0.00%", in the current language's digits. */
function _changeText(change: number): string {
  // The sign is chosen here and the number formatted from its absolute value, because toFixed
  // would put an ordinary hyphen before a negative one. So -1.234 becomes U+2212, then "1.23",
  // then "%".
  const sign = change > 0 ? '+' : change < 0 ? '\u2212' : ''
  return faDigits(`${sign}${Math.abs(change).toFixed(2)}%`)
}

/**
 * Looks up the instrument by the quote's id, formats the texts once, and uses the same strings for
 * the drawing and for the button's spoken label, so the two can't drift apart. The card measures
 * its own width to size the price, which means a second render after the first layout.
 */
export function MarketQuoteCard({ quote, onTap }: MarketQuoteCardProps) {
  const l = useAppLocalizations()
  // Zero until the card has been laid out; the price is drawn at full size until then.
  const [width, setWidth] = useState(0)
  const instrument = MarketInstrument.forId(quote.id)
  // The instrument keeps its names in three separate fields, so they are gathered into one phrase
  // for pick to choose from by language.
  const name = pick(
    { en: instrument.enName, ar: instrument.arName, fa: instrument.faName },
    l.languageCode,
  )
  const unit = l.pick(marketTexts.unit)
  const price = faThousands(quote.price)
  const change = _changeText(quote.change)
  // One colour serves both the arrow and the percentage. A change of exactly 0 gets the flat
  // colour and no arrow.
  const tone =
    quote.change > 0 ? marketColors.rise : quote.change < 0 ? marketColors.fall : marketColors.flat
  // The price stays on one line, smaller when the card is too narrow for it.
  const room = width - 2 * PADDING
  // In a card 159 wide the room is 159 - 28 = 131. A price of 10 characters needs 10 * 0.62 = 6.2
  // per pixel of size, so it shrinks to 131 / 6.2, about 21.1; one of 6 characters could reach
  // 35.2 and is held at 22. Without a positive room the division is skipped, since it would give a
  // size of zero or less.
  const priceSize =
    room > 0 ? Math.min(PRICE_SIZE, room / (price.length * PRICE_GLYPH_WIDTH)) : PRICE_SIZE
  // The Pressable comes last so that it lies above the content and takes the touches. The spacer
  // pushes the change, price and unit to the bottom, which keeps them level across cards of equal
  // height whether a name takes one line or two. In the gold category the id "sekeb" gets the coin
  // icon and the others the general gold one; other categories show the instrument's symbol as
  // text.
  return (
    <View style={styles.card} onLayout={e => setWidth(e.nativeEvent.layout.width)}>
      {/* The button lies over the drawing: its name says it all, and no shown text (the code,
          the flag) contradicts that name for someone who speaks what they see. */}
      <View style={styles.content} {...hiddenFromReaders}>
        <View style={styles.top}>
          <View style={styles.names}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
              {name}
            </Text>
            <Text {...leftToRight} style={styles.code}>
              {instrument.code}
            </Text>
          </View>
          {instrument.category === 'gold' ? (
            <View style={[styles.badge, styles.goldBadge]}>
              <AppIcon
                name={quote.id === 'sekeb' ? 'coin' : 'goldItem'}
                size={18}
                color={marketColors.gold}
              />
            </View>
          ) : (
            <View style={styles.badge}>
              <Text style={styles.symbol}>{instrument.symbol}</Text>
            </View>
          )}
        </View>
        <View style={styles.spacer} />
        <View style={styles.changeRow}>
          {quote.change !== 0 ? (
            <AppIcon name={quote.change > 0 ? 'rise' : 'fall'} size={16} color={tone} />
          ) : null}
          <Text {...leftToRight} style={[styles.change, { color: tone }]}>
            {change}
          </Text>
        </View>
        <Text
          {...leftToRight}
          numberOfLines={1}
          style={[styles.price, { fontSize: priceSize, lineHeight: priceSize * 1.5 }]}
        >
          {price}
        </Text>
        <View style={styles.unitRow}>
          <Text style={styles.unit}>{unit}</Text>
          <AppIcon name="market" size={14} color={colors.mutedGrey} />
        </View>
      </View>
      <Pressable
        testID={quote.id}
        accessibilityRole="button"
        accessibilityLabel={`${name}، ${price} ${unit}، ${change}`}
        onPress={onTap}
        style={({ pressed }) => [styles.press, pressed && styles.pressed]}
      />
    </View>
  )
}

/**
 * The press layer is pinned to all four edges to make the whole card tappable, and repeats the
 * card's radius of 18 so that its pressed tint follows the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.white,
  },
  content: { flex: 1, padding: PADDING },
  press: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, borderRadius: 18 },
  pressed: { backgroundColor: 'rgba(6,49,92,0.06)' },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  names: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  code: {
    alignSelf: 'flex-start',
    fontFamily: fonts.regular,
    fontSize: 11,
    letterSpacing: 1.2,
    color: colors.mutedGrey,
    writingDirection: 'ltr',
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.screen,
  },
  goldBadge: { backgroundColor: marketColors.goldDisc },
  symbol: { fontSize: 18 },
  spacer: { flex: 1 },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  change: { fontFamily: fonts.bold, fontSize: 13, writingDirection: 'ltr' },
  price: {
    alignSelf: 'flex-start',
    fontFamily: fonts.bold,
    color: colors.navy,
    writingDirection: 'ltr',
  },
  unitRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  unit: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
})
