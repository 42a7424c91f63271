// The price-step sheet of a personal Snapp row: a lower fare waits longer for a driver, a higher one
// is taken sooner. Loaded with its slider on first use, apart from the quotes page.
import { useState } from 'react'
import { Platform, StyleSheet, Text, View } from 'react-native'

import Slider from '@react-native-community/slider'

import { ModalSheetMessage, ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { displayPrice } from '@/core/formatters'
import { member, textForm } from '@/core/json_value'
import { isRtlLanguage } from '@/core/localization/language'
import { colors, fonts } from '@/core/theme'
import { WideButton } from '@/widgets/page_buttons'
import { SheetHandle, sheetStyles } from '@/widgets/sheet_parts'

import type { FlexiOption } from './personal_quote_rows'
import type { QuoteRow } from './quote_rows'

// Its texts, Persian in every language; kept here so that they load with the sheet.
const faFlexiTitle = (title: string) => `قیمت ${title}`
const faFlexiHint = 'برای یافتن راننده سریعتر یا قیمت بهصرفهتر انتخاب کنید.'
const faFlexiCheaper = 'بهصرفهتر'
const faFlexiLikelier = 'شانس پذیرش بیشتر'
const faFlexiContinue = 'ادامه و درخواست سفر'

/**
 * The chosen option, or none when the sheet was closed any other way than its button; it opens
 * at `start`.
 */
export function showFlexiPriceSheet(
  row: QuoteRow,
  options: readonly FlexiOption[],
  start: number,
  language: string,
): Promise<FlexiOption | undefined> {
  return showModalSheet<FlexiOption>(close => (
    <FlexiPriceSheet
      title={textForm(member(row, 'title')) ?? ''}
      options={options}
      start={start}
      rtl={isRtlLanguage(language)}
      onChoose={close}
    />
  ))
}

function FlexiPriceSheet({
  title,
  options,
  start,
  rtl,
  onChoose,
}: {
  title: string
  options: readonly FlexiOption[]
  start: number
  rtl: boolean
  onChoose: (option: FlexiOption) => void
}) {
  const [index, setIndex] = useState(start)
  const current = options[index]
  const price = displayPrice(current.finalPrice)
  const last = options.length - 1
  const move = (by: number) => setIndex(i => Math.min(last, Math.max(0, i + by)))
  return (
    <View style={[sheetStyles.panel, sheetStyles.column]} testID="flexi-price-sheet">
      <SheetHandle />
      <ModalSheetTitle style={styles.title}>{faFlexiTitle(title)}</ModalSheetTitle>
      <ModalSheetMessage style={styles.hint}>{faFlexiHint}</ModalSheetMessage>
      <Text style={styles.price} testID="flexi-price">
        {price}
      </Text>
      {options.length >= 2 ? (
        <Slider
          testID="flexi-price-slider"
          style={styles.slider}
          minimumValue={0}
          maximumValue={last}
          step={1}
          value={index}
          // The cheaper end stands at the start of the line, on the right in Persian; the web
          // slider lays its track out right to left but reads the pointer from the left.
          inverted={rtl && Platform.OS === 'web'}
          minimumTrackTintColor={colors.brandBlue}
          thumbTintColor={colors.brandBlue}
          accessibilityLabel={faFlexiTitle(title)}
          accessibilityValue={{ min: 0, max: last, now: index, text: price }}
          onValueChange={value => setIndex(Math.min(last, Math.max(0, Math.round(value))))}
          {..._webSlider(rtl, move, { min: 0, max: last, now: index, text: price })}
        />
      ) : (
        <View style={styles.slider} />
      )}
      <View style={styles.ends}>
        <Text style={styles.end}>{faFlexiCheaper}</Text>
        <Text style={styles.end}>{faFlexiLikelier}</Text>
      </View>
      <WideButton label={faFlexiContinue} onPress={() => onChoose(current)} />
    </View>
  )
}

/**
 * The web slider takes no keys of its own and tells no value: the arrows move it a step, towards
 * the line's end (left in Persian) for more, and its value goes to screen readers as the price.
 */
function _webSlider(
  rtl: boolean,
  move: (by: number) => void,
  value: { min: number; max: number; now: number; text: string },
): object {
  if (Platform.OS !== 'web') return {}
  const steps: Record<string, number> = {
    ArrowUp: 1,
    ArrowDown: -1,
    ArrowRight: rtl ? -1 : 1,
    ArrowLeft: rtl ? 1 : -1,
  }
  return {
    'aria-valuemin': value.min,
    'aria-valuemax': value.max,
    'aria-valuenow': value.now,
    'aria-valuetext': value.text,
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const by = steps[event.key]
      if (by === undefined) return
      event.preventDefault()
      move(by)
    },
  }
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy, textAlign: 'center' },
  hint: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 22,
    color: colors.mutedGrey,
    textAlign: 'center',
  },
  price: { fontFamily: fonts.bold, fontSize: 24, color: colors.navy, textAlign: 'center' },
  slider: { height: 40, alignSelf: 'stretch' },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
})
