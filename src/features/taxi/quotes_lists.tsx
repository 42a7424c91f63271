// The two layouts of the quotes page's rows: one card per provider key with a rail of options
// (grouped), or one flat row per option in the page's order (compact).
import { useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { showModalSheet } from '@/core/design/modal_sheet'
import { member, textForm, type JsonObject } from '@/core/json_value'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { isPersonalProviderKey, providerFor, providerName } from '@/core/provider_catalogue'
import { colors, fonts, withOpacity } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'
import { dialogStyles } from '@/widgets/dialog_actions'
import { DragRail } from '@/widgets/drag_rail'

import { CompactQuoteRow, ServiceOptionCell, type QuoteOptionProps } from './quote_option_cells'
import type { QuoteRow } from './quote_rows'
import { inkShade } from './quotes_palette'
import {
  activeOptions,
  faCorporateRateBody,
  faPersonalRateBody,
  moreOptions,
  pickCount,
  quotesTexts,
  rateBadgeTexts,
} from './quotes_texts'

/**
 * Includes the 8 of top padding in railContent, so a cell gets 142 of these 150.
 */
const RAIL_HEIGHT = 150
/**
 * Used both as the real gap in railContent and in the cell width calculation; separate values
 * would stop the cells from filling the rail exactly.
 */
const CELL_GAP = 8
/**
 * Sets the cell width and also how many options the swipe hint leaves out of its count.
 */
const VISIBLE_CELLS = 3
/**
 * Marks the badge of a personal account, while the other groups' badges use the brand blue.
 */
const PERSONAL_TEAL = colors.secondary

/**
 * Shared by both layouts, so the page can switch between them with the same props. The sets, the
 * map and bestKey all refer to a row by the text of its "key" field.
 */
export type QuoteListProps = {
  quotes: readonly QuoteRow[]
  requestingKeys: ReadonlySet<string>
  /**
   * Only the presence of a row's key is read here; the order object itself is not looked at.
   */
  orders: ReadonlyMap<string, JsonObject>
  onRequest?: (quote: QuoteRow) => void
  /**
   * With undefined no row is marked best, because a row's key is at least an empty string by the
   * time it is compared.
   */
  bestKey: string | undefined
  onCancel?: (quote: QuoteRow) => void
  cancellingKeys: ReadonlySet<string>
}

/**
 * Rows are read as loose JSON, so a field may yield no text at all; each caller supplies its own
 * fallback with ??.
 */
function _text(row: QuoteRow, key: string): string | undefined {
  return textForm(member(row, key))
}

/** A row without a provider belongs with Snapp's. */
function _providerKey(row: QuoteRow): string {
  return _text(row, 'provider') ?? 'snapp'
}

/** The flags and actions of one row's view. */
function _optionProps(row: QuoteRow, list: QuoteListProps): QuoteOptionProps {
  // Rows without a key all fall back to the same empty string and therefore share the same flags.
  const key = _text(row, 'key') ?? ''
  // Taken out as constants so that the check for a handler still holds inside the arrow functions
  // below. A missing handler stays undefined instead of turning into a function that does nothing,
  // so a cell can tell that the action is not offered.
  const { onRequest, onCancel } = list
  return {
    quote: row,
    isBest: key === list.bestKey,
    isRequesting: list.requestingKeys.has(key),
    isOrdered: list.orders.has(key),
    isCancelling: list.cancellingKeys.has(key),
    onRequest: onRequest && (() => onRequest(row)),
    onCancel: onCancel && (() => onCancel(row)),
  }
}

/**
 * Strictly the boolean true: a missing field, 1 or the text "true" leaves the row counted as a
 * real price.
 */
function _isMock(row: QuoteRow): boolean {
  return member(row, 'is_mock') === true
}

/**
 * Groups in a single pass. A Map keeps insertion order, so cards appear in the order their
 * provider is first met and rows keep their order within a card: rows A1, B1, A2 give card A with
 * A1 and A2, then card B with B1.
 */
export function QuotesComparisonList(props: QuoteListProps) {
  const groups = new Map<string, QuoteRow[]>()
  for (const row of props.quotes) {
    const key = _providerKey(row)
    const group = groups.get(key)
    // The array already sits in the map, so pushing is enough; only the first row of a provider
    // has to add an entry.
    if (group) group.push(row)
    else groups.set(key, [row])
  }
  return (
    <View style={styles.list}>
      {[...groups].map(([providerKey, options]) => (
        <ServiceGroupCard
          key={providerKey}
          providerKey={providerKey}
          options={options}
          list={props}
        />
      ))}
    </View>
  )
}

/**
 * One provider's card. Its rail must be measured before the cells can be sized, so the first
 * render has cells of zero width and the layout event brings the second.
 */
function ServiceGroupCard({
  providerKey,
  options,
  list,
}: {
  providerKey: string
  options: readonly QuoteRow[]
  list: QuoteListProps
}) {
  const l = useAppLocalizations()
  // Zero until onLayout reports the width, and updated again whenever the layout changes, for
  // example on rotation.
  const [railWidth, setRailWidth] = useState(0)
  const personal = isPersonalProviderKey(providerKey)
  const color = providerFor(providerKey).color
  const title =
    providerName(providerKey) + (personal ? ` (${l.pick(quotesTexts.personalAccount)})` : '')
  // Three cells and the two gaps between them fill the rail: a width of 320 gives (320 - 16) / 3,
  // about 101.3. Before measuring, the sum would be negative, hence the floor at 0.
  const cellWidth = Math.max(0, (railWidth - 2 * CELL_GAP) / VISIBLE_CELLS)
  // Zero or negative when everything fits, which hides the hint: 5 options give 2, 3 give 0, 2
  // give -1.
  const more = options.length - VISIBLE_CELLS
  return (
    <View style={styles.card} testID={`provider-card-${providerKey}`}>
      <ServiceGroupHeader
        title={title}
        color={color}
        optionCount={options.length}
        isPersonal={personal}
        allMock={options.length > 0 && options.every(_isMock)}
      />
      <View onLayout={e => setRailWidth(e.nativeEvent.layout.width)}>
        <DragRail
          key={`provider-price-rail-${providerKey}`}
          testID={`provider-price-rail-${providerKey}`}
          style={styles.rail}
          contentContainerStyle={styles.railContent}
        >
          {options.map((row, index) => {
            // Counts positions within this card from 0, so it names the slot in the rail and not
            // the quote shown there.
            const id = `provider-price-option-${providerKey}-${index}`
            return (
              <View key={id} testID={id} style={[styles.slot, { width: cellWidth }]}>
                <ServiceOptionCell {..._optionProps(row, list)} accent={color} />
              </View>
            )
          })}
        </DragRail>
      </View>
      {more > 0 ? (
        <View
          key={`provider-scroll-hint-${providerKey}`}
          testID={`provider-scroll-hint-${providerKey}`}
          style={[styles.hint, { backgroundColor: withOpacity(color, 0.1) }]}
        >
          <AppIcon name="swipe" size={14} color={color} />
          <Text style={[styles.hintText, { color: inkShade(color) }]}>
            {pickCount(moreOptions, more, l.languageCode)}
          </Text>
          <AppIcon name="swipe" size={14} color={color} />
        </View>
      ) : null}
    </View>
  )
}

export function ServiceGroupHeader({
  title,
  color,
  optionCount,
  isPersonal,
  allMock,
}: {
  title: string
  color: string
  optionCount: number
  isPersonal: boolean
  /**
   * True only when every option is a mock, so one real price in the group brings back the usual
   * badge. The card also checks for an empty list, since every() is true on one.
   */
  allMock: boolean
}) {
  const l = useAppLocalizations()
  const count = pickCount(activeOptions, optionCount, l.languageCode)
  return (
    <View style={styles.header}>
      <View style={[styles.headerIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <AppIcon name="car" size={20} color={color} />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.headerTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.headerCount}>{count}</Text>
      </View>
      <SpecialRateBadge isPersonal={isPersonal} isMock={allMock} />
    </View>
  )
}

/**
 * A mock takes precedence in the wording, both on the badge and in its dialog, while the colour
 * and the first icon depend on isPersonal alone.
 */
export function SpecialRateBadge({ isPersonal, isMock }: { isPersonal: boolean; isMock: boolean }) {
  const l = useAppLocalizations()
  const color = isPersonal ? PERSONAL_TEAL : colors.brandBlue
  const label = l.pick(
    isMock ? rateBadgeTexts.mock : isPersonal ? rateBadgeTexts.personal : rateBadgeTexts.corporate,
  )
  const explain = () => {
    const title = l.pick(
      isMock
        ? rateBadgeTexts.mockTitle
        : isPersonal
          ? rateBadgeTexts.personalTitle
          : rateBadgeTexts.corporateTitle,
    )
    // Only the mock body is a phrase in three languages; the other two are plain Persian strings
    // and so bypass l.pick.
    const body = isMock
      ? l.pick(rateBadgeTexts.mockBody)
      : isPersonal
        ? faPersonalRateBody
        : faCorporateRateBody
    // The dialog's promise is deliberately not awaited, as its closing has no result to handle.
    // Wrapping close in an arrow keeps the press event from reaching it as an argument.
    void showModalSheet<void>(
      close => <RateExplanation title={title} body={body} onClose={() => close()} />,
      { kind: 'dialog' },
    )
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={explain}
      style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}
      testID="special-rate-badge"
    >
      <AppIcon name={isPersonal ? 'personalAccount' : 'bestPrice'} size={13} color={color} />
      <Text style={[styles.badgeText, { color }]} numberOfLines={1}>
        {label}
      </Text>
      <AppIcon name="info" size={13} color={color} />
    </Pressable>
  )
}

/**
 * Receives title and body already resolved and looks up only its button text.
 */
function RateExplanation({
  title,
  body,
  onClose,
}: {
  title: string
  body: string
  onClose: () => void
}) {
  const l = useAppLocalizations()
  return (
    <View style={dialogStyles.card}>
      <Text style={dialogStyles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={dialogStyles.body}>{body}</Text>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.gotIt}>
        <Text style={styles.gotItLabel}>{l.pick(quotesTexts.gotIt)}</Text>
      </Pressable>
    </View>
  )
}

/**
 * Keeps the given order and does no grouping, so rows of one provider may stand apart. Both
 * layouts build their cell props through _optionProps, so flags and actions agree between them.
 */
export function QuotesCompactList(props: QuoteListProps) {
  return (
    <View style={styles.list}>
      {props.quotes.map(row => {
        // Built from the row's own key, unlike the rail's position ids, so a view follows its
        // quote when the order changes. React needs these to be distinct among the rows.
        const id = `compact-quote-${_text(row, 'key') ?? ''}`
        return (
          <View key={id} testID={id}>
            <CompactQuoteRow {..._optionProps(row, props)} />
          </View>
        )
      })}
    </View>
  )
}

/**
 * The 8 in slot and the paddingTop of railContent belong together: 142 + 8 makes the rail's 150.
 * Change one and the cells no longer fit the height.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 20,
    padding: 12,
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  headerTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  headerCount: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
    flexShrink: 1,
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 11, flexShrink: 1 },
  rail: { height: RAIL_HEIGHT },
  railContent: { gap: CELL_GAP, paddingTop: 8 },
  slot: { height: RAIL_HEIGHT - 8 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 999,
    paddingVertical: 5,
    paddingHorizontal: 12,
    alignSelf: 'center',
  },
  hintText: { fontFamily: fonts.bold, fontSize: 12 },
  gotIt: {
    alignSelf: 'flex-end',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.brandBlue,
  },
  gotItLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
})
