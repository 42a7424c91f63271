// One price option as the two layouts draw it: a cell of a provider's rail, or a row of the flat
// list. Each shows the vehicle, the service, the price, the "Best" mark and its order actions:
// Request (Track once ordered) and, for an order, its cancel.
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native'

import type { IconMeaning } from '@/core/design/icons'
import { displayPrice, PriceDisplay } from '@/core/formatters'
import { member, textForm } from '@/core/json_value'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { currentLanguage } from '@/core/localization/language'
import {
  baseProviderId,
  isPersonalProviderKey,
  providerFor,
  providerName,
} from '@/core/provider_catalogue'
import { colors, fonts, withOpacity } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import { personalServiceTitle } from './personal_services'
import { faCancelTooltip, quoteOptionTexts } from './quote_order_texts'
import { serviceMeta, serviceName, type QuoteRow } from './quote_rows'
import { inkShade, quotesPalette } from './quotes_palette'
import { quotesTexts } from './quotes_texts'

/** What both layouts give an option view for its row. */
export type QuoteOptionProps = {
  /**
   * Loosely typed data: its fields are read through member and textForm, with a fallback where a
   * text is missing.
   */
  quote: QuoteRow
  isBest: boolean
  isRequesting: boolean
  isOrdered: boolean
  /**
   * Without a handler the button is still drawn, but pressing it does nothing.
   */
  onRequest?: () => void
  onCancel?: () => void
  /**
   * Has an effect only together with isOrdered, since the cancel button isn't drawn otherwise.
   */
  isCancelling: boolean
}

/**
 * The cell gets its colour from outside, whereas the compact row looks it up from the row's
 * provider.
 */
export type ServiceOptionCellProps = QuoteOptionProps & {
  /** The provider colour of the cell's group. */
  accent: string
}

/**
 * Types that are not listed are no error; _vehicleIcon then goes by the category. A new type needs
 * an entry only if its category's icon doesn't fit.
 */
const _vehicleIcons: ReadonlyMap<string, IconMeaning> = new Map([
  ['economy', 'car'],
  ['eco_plus', 'ecoCar'],
  ['premium', 'premiumCar'],
  ['snapp_bike', 'motorbike'],
  ['bike_delivery', 'motorbike'],
  ['snapp_box', 'motorbike'],
  ['car_box', 'parcel'],
  ['delivery', 'parcel'],
  ['box_plus', 'parcel'],
  ['pickup_light', 'pickupLight'],
  ['pickup_heavy', 'pickupHeavy'],
])

/** The type's own icon, else its category's; a car for anything else. */
function _vehicleIcon(category: string | undefined, type: string): IconMeaning {
  // The type comes before the category: pickup_heavy gets its own icon even without a category,
  // while an unknown type in "freight" gets pickupLight.
  const known = _vehicleIcons.get(type)
  if (known) return known
  if (category === 'delivery') return 'parcel'
  if (category === 'freight') return 'pickupLight'
  return 'car'
}

function _text(quote: QuoteRow, key: string): string | undefined {
  return textForm(member(quote, key))
}

/** A row without a type counts as "economy". */
function _type(quote: QuoteRow): string {
  // The default feeds title, subtitle and icon alike, so a row without a type is presented
  // consistently as an economy ride.
  return _text(quote, 'type') ?? 'economy'
}

/** The row's own title, else the built-in one of its type and provider. */
export function optionTitle(quote: QuoteRow): string {
  return _text(quote, 'title') ?? serviceName(_type(quote), _text(quote, 'provider'))
}

/** The row's own subtitle, else the built-in one of its type and provider. */
function _optionSubtitle(quote: QuoteRow): string {
  return _text(quote, 'subtitle') ?? serviceMeta(_type(quote), _text(quote, 'provider'))
}

/**
 * Small styling is applied before the two-amount styling, so in mode "both" the cell's size 13
 * gives way to 11 and the line height drops from 20 to 14. Two lines then take 28 points instead
 * of 40.
 */
function OptionPrice({ quote, small }: { quote: QuoteRow; small?: boolean }) {
  // Read from module-wide state at render time; a mode changed later is picked up with the next
  // render.
  const both = PriceDisplay.mode === 'both'
  return (
    <Text
      style={[styles.price, small && styles.priceCell, both && styles.priceSmall]}
      numberOfLines={both ? 2 : 1}
      testID="quote-price"
    >
      {displayPrice(member(quote, 'final'), { multiline: true })}
    </Text>
  )
}

/**
 * The corner badge of a cell carries the icon; the compact row leaves it out because the mark
 * shares its line with the title.
 */
function BestMark({ withIcon }: { withIcon: boolean }) {
  const l = useAppLocalizations()
  return (
    <View style={styles.best} testID="quote-best">
      {withIcon ? <AppIcon name="bestPrice" size={11} color={colors.white} /> : null}
      <Text style={styles.bestText}>{l.pick(quotesTexts.best)}</Text>
    </View>
  )
}

/** Request, or Track once ordered; a spinner in the provider colour while the order runs. */
function RequestButton({
  color,
  isRequesting,
  isOrdered,
  onRequest,
  wide,
}: {
  color: string
  isRequesting: boolean
  isOrdered: boolean
  onRequest?: () => void
  wide: boolean
}) {
  const l = useAppLocalizations()
  // Stays the accessible name while the spinner replaces the visible text, so a screen reader
  // still hears which action is busy.
  const label = l.pick(isOrdered ? quoteOptionTexts.track : quoteOptionTexts.request)
  // Being disabled blocks presses on the button alone; OptionSurface drops its own handler for the
  // same flag. An ordered option gets a solid green button with a white label, any other a 14%
  // tint of the provider colour with a label shaded from it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isRequesting, busy: isRequesting }}
      disabled={isRequesting}
      onPress={onRequest}
      style={({ pressed }) => [
        styles.request,
        wide && styles.requestWide,
        { backgroundColor: isOrdered ? quotesPalette.green : withOpacity(color, 0.14) },
        pressed && styles.pressed,
      ]}
      testID="quote-request"
    >
      {isRequesting ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Text
          style={[styles.requestLabel, { color: isOrdered ? colors.white : inkShade(color) }]}
          numberOfLines={1}
        >
          {label}
        </Text>
      )}
    </Pressable>
  )
}

/** The Persian tooltip names it; a browser also shows it on hover. */
const _tooltip = (node: View | null) => {
  // On the web the ref is a DOM element, which the cast makes use of; native views have no
  // setAttribute. React also calls the ref with null on unmount, hence the check. As a module
  // constant the callback keeps its identity, so React doesn't detach and reattach it on each
  // render.
  if (Platform.OS === 'web' && node) {
    ;(node as unknown as HTMLElement).setAttribute('title', faCancelTooltip)
  }
}

/**
 * Looks at isCancelling and not at isRequesting, so an order can be cancelled while its request is
 * still running.
 */
function CancelButton({
  isCancelling,
  onCancel,
}: {
  isCancelling: boolean
  onCancel?: () => void
}) {
  return (
    <Pressable
      ref={_tooltip}
      accessibilityRole="button"
      accessibilityLabel={faCancelTooltip}
      accessibilityState={{ disabled: isCancelling, busy: isCancelling }}
      disabled={isCancelling}
      onPress={onCancel}
      style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      testID="quote-cancel"
    >
      {isCancelling ? (
        <ActivityIndicator size="small" color={quotesPalette.lightRed} />
      ) : (
        <AppIcon name="close" size={18} color={quotesPalette.lightRed} />
      )}
    </Pressable>
  )
}

/** The request button and, once ordered, the cancel button after it. */
function OrderButtons({
  color,
  wide,
  isRequesting,
  isOrdered,
  onRequest,
  isCancelling,
  onCancel,
}: Omit<QuoteOptionProps, 'quote' | 'isBest'> & { color: string; wide: boolean }) {
  // The request button stays in place after ordering and becomes Track; the cancel button is added
  // beside it. With wide set, the request button takes the width that the 28-point cancel button
  // and the gap leave over.
  return (
    <View style={styles.buttons}>
      <RequestButton
        color={color}
        isRequesting={isRequesting}
        isOrdered={isOrdered}
        onRequest={onRequest}
        wide={wide}
      />
      {isOrdered ? <CancelButton isCancelling={isCancelling} onCancel={onCancel} /> : null}
    </View>
  )
}

/**
 * The whole view takes taps for pointers; keyboards and screen readers reach the same action
 * through its request button.
 */
function OptionSurface({
  highlighted,
  isRequesting,
  onRequest,
  style,
  children,
}: {
  /**
   * Changes colours only. The border width comes from the passed style, so turning the highlight
   * on or off doesn't shift the layout.
   */
  highlighted: boolean
  isRequesting: boolean
  onRequest?: () => void
  style: object
  children: React.ReactNode
}) {
  // A Pressable is one accessible element by default, which would hide the buttons inside it from
  // screen readers; accessible={false} prevents that, and the tab index keeps the surface out of
  // keyboard order. While a request runs the handler is removed, otherwise a tap beside the
  // disabled button would send the request again.
  return (
    <Pressable
      onPress={isRequesting ? undefined : onRequest}
      accessible={false}
      tabIndex={-1}
      style={[style, highlighted ? styles.highlighted : styles.plain]}
      testID="quote-option"
    >
      {children}
    </Pressable>
  )
}

/**
 * Narrow, centred layout for a provider's rail. It uses the row's own title even for a personal
 * account and doesn't name the provider, unlike CompactQuoteRow.
 */
export function ServiceOptionCell({
  quote,
  accent,
  isBest,
  isRequesting,
  isOrdered,
  onRequest,
  onCancel,
  isCancelling,
}: ServiceOptionCellProps) {
  // Also selects the icon's background, since the plain grey one belongs to the unhighlighted
  // cell.
  const highlighted = isBest || isOrdered
  const icon = _vehicleIcon(_text(quote, 'category'), _type(quote))
  // The best mark comes last and is positioned absolutely, so it lies over the cell's top edge and
  // takes no space from the column. It sticks out by 8 points, so a container that clips its
  // content needs room for it above the cell.
  return (
    <OptionSurface
      highlighted={highlighted}
      isRequesting={isRequesting}
      onRequest={onRequest}
      style={styles.cell}
    >
      <View style={[styles.cellIcon, highlighted ? styles.iconOnHighlight : styles.iconPlain]}>
        <AppIcon name={icon} size={18} color={accent} testID={`vehicle-icon-${icon}`} />
      </View>
      <Text style={styles.cellTitle} numberOfLines={1}>
        {optionTitle(quote)}
      </Text>
      <Text style={styles.cellSubtitle} numberOfLines={1}>
        {_optionSubtitle(quote)}
      </Text>
      <OptionPrice quote={quote} small />
      <OrderButtons
        color={accent}
        wide
        {...{ isRequesting, isOrdered, onRequest, isCancelling, onCancel }}
      />
      {isBest ? (
        <View style={styles.bestCorner}>
          <BestMark withIcon />
        </View>
      ) : null}
    </OptionSurface>
  )
}

/**
 * Rows of different providers are mixed in the flat list, so each one names its provider and takes
 * its colour from it.
 */
export function CompactQuoteRow({
  quote,
  isBest,
  isRequesting,
  isOrdered,
  onRequest,
  onCancel,
  isCancelling,
}: QuoteOptionProps) {
  const l = useAppLocalizations()
  const provider = _text(quote, 'provider')
  const accent = providerFor(provider).color
  // Decides the source of both texts below: a personal account's type is a code of the provider's
  // own service, not one of the built-in types.
  const personal = isPersonalProviderKey(provider)
  // The title is looked up under the base provider and the row's own title is passed over. For
  // snapp:personal with type "2" this gives "Snapp Eco Plus" in English, drawn as "Snapp · Snapp
  // Eco Plus".
  const title = personal
    ? personalServiceTitle(baseProviderId(provider), _type(quote))
    : optionTitle(quote)
  // The row's own subtitle is used in Persian only; in the other languages a translated text takes
  // its place. A row with the subtitle "سریع" reads "حساب خودم · سریع" in Persian and "Personal
  // account · Personal account" in English.
  const subtitle = personal
    ? `${l.pick(quotesTexts.personalAccount)} · ${
        currentLanguage === 'fa' ? _optionSubtitle(quote) : l.pick(quoteOptionTexts.personalAccount)
      }`
    : _optionSubtitle(quote)
  const icon = _vehicleIcon(_text(quote, 'category'), _type(quote))
  // The middle column takes the free width and cuts long texts to one line, so price and buttons
  // at the end keep their natural size.
  return (
    <OptionSurface
      highlighted={isBest || isOrdered}
      isRequesting={isRequesting}
      onRequest={onRequest}
      style={styles.row}
    >
      <View style={[styles.rowIcon, { backgroundColor: withOpacity(accent, 0.14) }]}>
        <AppIcon name={icon} size={20} color={accent} testID={`vehicle-icon-${icon}`} />
      </View>
      <View style={styles.rowColumn}>
        <View style={styles.rowLine}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {`${providerName(provider)} · ${title}`}
          </Text>
          {isBest ? <BestMark withIcon={false} /> : null}
        </View>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <OptionPrice quote={quote} />
        <OrderButtons
          color={accent}
          wide={false}
          {...{ isRequesting, isOrdered, onRequest, isCancelling, onCancel }}
        />
      </View>
    </OptionSurface>
  )
}

/**
 * Several styles depend on being merged in order. requestWide must follow request, as its minWidth
 * of 0 lifts the 64-point minimum and lets the button shrink beside the cancel button in a narrow
 * cell. Request and cancel share a height of 28, so the line keeps its height once an order adds
 * the second button. The flexShrink of rowTitle lets a long title give way to the best mark.
 */
const styles = StyleSheet.create({
  cell: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 6,
    paddingTop: 12,
    paddingBottom: 7,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  highlighted: { backgroundColor: quotesPalette.paleGreen, borderColor: quotesPalette.green },
  plain: { backgroundColor: quotesPalette.nearWhite, borderColor: colors.hairline },
  cellIcon: {
    width: 26,
    height: 26,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconOnHighlight: { backgroundColor: colors.white },
  iconPlain: { backgroundColor: quotesPalette.paleGrey },
  cellTitle: {
    alignSelf: 'stretch',
    fontFamily: fonts.bold,
    fontSize: 12,
    lineHeight: 18,
    color: colors.navy,
    textAlign: 'center',
  },
  cellSubtitle: {
    alignSelf: 'stretch',
    fontFamily: fonts.regular,
    fontSize: 10,
    lineHeight: 14,
    color: colors.mutedGrey,
    textAlign: 'center',
  },
  price: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy, textAlign: 'center' },
  priceCell: { fontSize: 13, lineHeight: 20 },
  priceSmall: { fontSize: 11, lineHeight: 14 },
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
  buttons: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 4 },
  request: {
    height: 28,
    minWidth: 64,
    borderRadius: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  requestWide: { flex: 1, minWidth: 0 },
  requestLabel: { fontFamily: fonts.bold, fontSize: 12 },
  cancel: {
    width: 28,
    height: 28,
    borderRadius: 10,
    backgroundColor: quotesPalette.paleRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowIcon: {
    width: 38,
    height: 38,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowColumn: { flex: 1, gap: 2 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowTitle: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  rowSubtitle: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  pressed: { opacity: 0.8 },
})
