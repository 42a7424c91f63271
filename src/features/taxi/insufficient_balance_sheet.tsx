// The sheet that opens when the backend refuses an order for a short wallet: the price, the
// balance and the shortfall, three top-up amounts or a free one, and the way to the top-up page.
// Whether the wallet is short is the backend's call; the page computes the shortfall only to show
// it and to choose the amounts.
import { useId, useState } from 'react'
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native'

import { showModalSheet } from '@/core/design/modal_sheet'
import { useSheetRoom } from '@/core/design/sheet_room'
import { fieldInputStyle, focusedFieldBox, useFieldFocus } from '@/core/design/text_field'
import { displayPrice, faDigits, faThousands, latinDigits } from '@/core/formatters'
import { member, textForm, wholeNumber } from '@/core/json_value'
import { colors, fonts, withOpacity } from '@/core/theme'
import { useSelectionLook } from '@/widgets/selection_look'
import { SheetHandle } from '@/widgets/sheet_parts'
import { SheetTitleRow } from '@/widgets/sheet_title_row'

import {
  faChargeAndPay,
  faChargeFootnote,
  faChargeNotice,
  faCurrentBalance,
  faExactShortfall,
  faForLaterRides,
  faHowMuch,
  faMillion,
  faRideCost,
  faShortfallLine,
  faShortfallSubtitle,
  faShortfallTitle,
  faThousand,
  faToman,
} from './quote_order_texts'
import { serviceName, type QuoteRow } from './quote_rows'
import { quotesPalette } from './quotes_palette'

/** The offer when nothing is short. */
const FIXED_PRESETS = [50_000, 200_000, 500_000]
const PRESET_STEP = 100_000
/** Longer amounts would lose exactness and turn to exponent form. */
const MAX_AMOUNT_DIGITS = 15
const CHIP_CHANGE_MS = 150
const ACCENT = colors.brandBlue

/**
 * The three amounts offered for a shortfall (whole toman): the shortfall itself, then the next
 * multiple of 100000 above it plus 100000 and plus 400000.
 */
export function chargePresetsForShortfall(shortfall: number): number[] {
  if (shortfall < 1) return [...FIXED_PRESETS]
  const above = (Math.floor(shortfall / PRESET_STEP) + 1) * PRESET_STEP
  return [shortfall, above + PRESET_STEP, above + 4 * PRESET_STEP]
}

/** Whole millions or thousands in words, anything else as a price. */
export function compactToman(amount: number): string {
  if (amount % 1_000_000 === 0) return faDigits(String(amount / 1_000_000)) + faMillion
  if (amount % 1000 === 0) return faDigits(String(amount / 1000)) + faThousand
  return displayPrice(amount)
}

/** What the sheet shows for a refused row, in whole toman. */
export type Shortfall = {
  serviceTitle: string
  price: number
  balance: number
  /** The price less the balance, from 0 to the price. */
  shortfall: number
}

/** A balance never read counts as 0, so the whole price is short. */
export function shortfallFor(row: QuoteRow, walletBalance: unknown): Shortfall {
  const price = wholeNumber(member(row, 'final')) ?? 0
  const balance = wholeNumber(walletBalance) ?? 0
  const text = (key: string) => textForm(member(row, key))
  return {
    serviceTitle: serviceName(text('type'), text('provider')),
    price,
    balance,
    shortfall: Math.max(0, Math.min(price - balance, price)),
  }
}

/** The top-up page's note for this ride; none when nothing is short. */
export function chargeNoticeFor(shortfall: number): string | null {
  return shortfall >= 1 ? faChargeNotice(displayPrice(shortfall)) : null
}

/** Resolves with the amount to top up, or undefined when the sheet is closed without one. */
export function showInsufficientBalanceSheet(values: Shortfall): Promise<number | undefined> {
  return showModalSheet<number>(close => (
    <InsufficientBalanceSheet
      {...values}
      presets={chargePresetsForShortfall(values.shortfall)}
      onCharge={amount => close(amount)}
    />
  ))
}

export type InsufficientBalanceSheetProps = Shortfall & {
  /** Three amounts; the first is selected at first. */
  presets: readonly number[]
  onCharge: (amount: number) => void
}

export function InsufficientBalanceSheet({
  serviceTitle,
  price,
  balance,
  shortfall,
  presets,
  onCharge,
}: InsufficientBalanceSheetProps) {
  const room = useSheetRoom()
  const [selected, setSelected] = useState(presets[0] ?? 0)
  const [text, setText] = useState(() => faThousands(presets[0] ?? 0))
  const [selection, setSelection] = useState<{ start: number; end: number }>()
  const questionId = useId()
  const focus = useFieldFocus()

  const choose = (amount: number) => {
    setSelected(amount)
    setText(faThousands(amount))
    setSelection(undefined)
  }

  const edit = (typed: string) => {
    const digits = latinDigits(typed)
      .replace(/[^0-9]/g, '')
      .replace(/^0+/, '')
      .slice(0, MAX_AMOUNT_DIGITS)
    const amount = digits === '' ? 0 : Number(digits)
    const shown = amount === 0 ? '' : faThousands(amount)
    setSelected(amount)
    setText(shown)
    setSelection({ start: shown.length, end: shown.length })
  }

  return (
    <View
      style={[styles.panel, { paddingBottom: 20 + room.bottomPadding }]}
      testID="insufficient-balance-sheet"
    >
      <SheetHandle />
      <SheetTitleRow
        icon="wallet"
        color={ACCENT}
        tint={withOpacity(ACCENT, 0.12)}
        title={faShortfallTitle}
        subtitle={faShortfallSubtitle}
      />
      <View style={styles.box}>
        <SheetRow label={faRideCost(serviceTitle)} amount={price} emphasised={false} />
        <SheetRow label={faCurrentBalance} amount={balance} emphasised={false} />
        <View style={styles.divider} />
        <SheetRow label={faShortfallLine} amount={shortfall} emphasised />
      </View>
      <Text style={styles.question} nativeID={questionId}>
        {faHowMuch}
      </Text>
      <View style={styles.chips} accessibilityRole="radiogroup" aria-labelledby={questionId}>
        {presets.map((amount, index) => (
          <PresetChip
            key={amount}
            amount={amount}
            exact={index === 0 && shortfall >= 1}
            selected={amount === selected}
            onTap={() => choose(amount)}
          />
        ))}
      </View>
      <View style={[styles.field, focus.focused && focusedFieldBox]}>
        <TextInput
          {...focus.handlers}
          value={text}
          onChangeText={edit}
          selection={selection}
          onSelectionChange={e => setSelection(e.nativeEvent.selection)}
          keyboardType="number-pad"
          numberOfLines={1}
          accessibilityLabel={faHowMuch}
          // The language's own side is for an empty field; the amount sits in the middle.
          style={[fieldInputStyle('fa'), styles.input]}
          testID="shortfall-amount"
        />
        <Text style={styles.suffix}>{faToman}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        disabled={selected < 1}
        accessibilityState={{ disabled: selected < 1 }}
        onPress={() => onCharge(selected)}
        style={({ pressed }) => [
          styles.charge,
          selected < 1 && styles.chargeDisabled,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.chargeLabel}>{faChargeAndPay + displayPrice(selected)}</Text>
      </Pressable>
      <Text style={styles.footnote}>{faChargeFootnote}</Text>
    </View>
  )
}

// File-private components; named without the underscore because components need a capital.
function SheetRow({
  label,
  amount,
  emphasised,
}: {
  label: string
  amount: number
  emphasised: boolean
}) {
  return (
    <View style={styles.sheetRow}>
      <Text style={[styles.rowLabel, emphasised && styles.rowLabelStrong]}>{label}</Text>
      <Text style={[styles.rowAmount, emphasised && styles.rowAmountStrong]}>
        {displayPrice(amount)}
      </Text>
    </View>
  )
}

/** `exact`: the chip offers the shortfall itself. */
function PresetChip({
  amount,
  exact,
  selected,
  onTap,
}: {
  amount: number
  exact: boolean
  selected: boolean
  onTap: () => void
}) {
  const look = useSelectionLook(selected, CHIP_CHANGE_MS)
  const fill = look.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.white, withOpacity(ACCENT, 0.1)],
  })
  const border = look.interpolate({ inputRange: [0, 1], outputRange: [colors.hairline, ACCENT] })
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onTap}
      style={styles.chipSlot}
      testID={`shortfall-preset-${amount}`}
    >
      <Animated.View style={[styles.chip, { backgroundColor: fill, borderColor: border }]}>
        <Text style={styles.chipAmount} numberOfLines={1}>
          {compactToman(amount)}
        </Text>
        <Text style={styles.chipCaption} numberOfLines={1}>
          {exact ? faExactShortfall : faForLaterRides}
        </Text>
      </Animated.View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopStartRadius: 26,
    borderTopEndRadius: 26,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 14,
  },
  box: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: quotesPalette.nearWhite,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 8,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  rowLabel: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  rowLabelStrong: { fontFamily: fonts.bold, color: colors.navy },
  rowAmount: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  rowAmountStrong: { fontSize: 16, color: ACCENT },
  divider: { height: 1, backgroundColor: colors.hairline },
  question: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  chips: { flexDirection: 'row', gap: 8 },
  chipSlot: { flex: 1 },
  chip: {
    borderWidth: 1.5,
    borderRadius: 14,
    paddingVertical: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    gap: 2,
  },
  chipAmount: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  chipCaption: { fontFamily: fonts.regular, fontSize: 11, color: colors.mutedGrey },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 14,
    paddingHorizontal: 14,
    gap: 8,
  },
  input: {
    flex: 1,
    minHeight: 48,
    fontFamily: fonts.bold,
    fontSize: 17,
    color: colors.navy,
    textAlign: 'center',
  },
  suffix: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  charge: {
    borderRadius: 16,
    backgroundColor: ACCENT,
    paddingVertical: 14,
    alignItems: 'center',
  },
  chargeDisabled: { backgroundColor: withOpacity(ACCENT, 0.35) },
  chargeLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  footnote: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 20,
    color: colors.mutedGrey,
    textAlign: 'center',
  },
  pressed: { opacity: 0.85 },
})
