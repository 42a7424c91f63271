// One price option as the two layouts draw it: a cell of a provider's rail, or a row of the flat
// list. Each shows the service title, the price and the "Best" mark.
import { StyleSheet, Text, View } from 'react-native'

import { displayPrice, PriceDisplay } from '@/core/formatters'
import { member, textForm } from '@/core/json_value'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { providerFor, providerName } from '@/core/provider_catalogue'
import { colors, fonts, withOpacity } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import { serviceName, type QuoteRow } from './quote_rows'
import { quotesPalette } from './quotes_palette'
import { quotesTexts } from './quotes_texts'

/** What both layouts give an option view for its row. */
export type QuoteOptionProps = {
  quote: QuoteRow
  isBest: boolean
  isRequesting: boolean
  isOrdered: boolean
  onRequest?: () => void
  onCancel?: () => void
  isCancelling: boolean
}

export type ServiceOptionCellProps = QuoteOptionProps & {
  /** The provider colour of the cell's group. */
  accent: string
}

/** The row's own title, else the built-in one of its type and provider. */
export function optionTitle(quote: QuoteRow): string {
  const text = (key: string) => textForm(member(quote, key))
  return text('title') ?? serviceName(text('type') ?? 'economy', text('provider'))
}

function OptionPrice({ quote }: { quote: QuoteRow }) {
  const both = PriceDisplay.mode === 'both'
  return (
    <Text
      style={[styles.price, both && styles.priceSmall]}
      numberOfLines={both ? 2 : 1}
      testID="quote-price"
    >
      {displayPrice(member(quote, 'final'), { multiline: true })}
    </Text>
  )
}

function BestMark({ withIcon }: { withIcon: boolean }) {
  const l = useAppLocalizations()
  return (
    <View style={styles.best} testID="quote-best">
      {withIcon ? <AppIcon name="bestPrice" size={11} color={colors.white} /> : null}
      <Text style={styles.bestText}>{l.pick(quotesTexts.best)}</Text>
    </View>
  )
}

export function ServiceOptionCell({ quote, accent, isBest, isOrdered }: ServiceOptionCellProps) {
  const highlighted = isBest || isOrdered
  return (
    <View style={[styles.cell, highlighted ? styles.highlighted : styles.plain]}>
      <View style={[styles.rowMark, { backgroundColor: withOpacity(accent, 0.14) }]}>
        <View style={[styles.rowDot, { backgroundColor: accent }]} />
      </View>
      <Text style={styles.cellTitle} numberOfLines={1}>
        {optionTitle(quote)}
      </Text>
      <OptionPrice quote={quote} />
      {isBest ? (
        <View style={styles.bestCorner}>
          <BestMark withIcon />
        </View>
      ) : null}
    </View>
  )
}

export function CompactQuoteRow({ quote, isBest, isOrdered }: QuoteOptionProps) {
  const provider = textForm(member(quote, 'provider'))
  const accent = providerFor(provider).color
  const highlighted = isBest || isOrdered
  return (
    <View style={[styles.row, highlighted ? styles.highlighted : styles.plain]}>
      <View style={[styles.rowMark, { backgroundColor: withOpacity(accent, 0.14) }]}>
        <View style={[styles.rowDot, { backgroundColor: accent }]} />
      </View>
      <View style={styles.rowLine}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {`${providerName(provider)} · ${optionTitle(quote)}`}
        </Text>
        {isBest ? <BestMark withIcon={false} /> : null}
      </View>
      <OptionPrice quote={quote} />
    </View>
  )
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingTop: 18,
    paddingBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  highlighted: { backgroundColor: quotesPalette.paleGreen, borderColor: quotesPalette.green },
  plain: { backgroundColor: quotesPalette.nearWhite, borderColor: colors.hairline },
  cellTitle: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy, textAlign: 'center' },
  price: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy, textAlign: 'center' },
  priceSmall: { fontSize: 12, lineHeight: 18 },
  bestCorner: { position: 'absolute', top: -8, start: 8 },
  best: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: quotesPalette.green,
    borderRadius: 10,
    paddingHorizontal: 7,
    paddingVertical: 1,
  },
  bestText: { fontFamily: fonts.bold, fontSize: 10, color: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  rowMark: {
    width: 36,
    height: 36,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowDot: { width: 10, height: 10, borderRadius: 5 },
  rowLine: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowTitle: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
})
