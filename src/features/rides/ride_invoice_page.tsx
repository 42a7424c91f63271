// A finished ride's invoice as the backend issued it, with its number to copy. Persian only.
import { useContext, useEffect, useRef } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { useNavigation } from '@react-navigation/native'
import { LinearGradient } from 'expo-linear-gradient'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { PageHeading } from '@/core/design/page_heading'
import { TopNotice } from '@/core/design/top_notice'
import { displayPrice } from '@/core/formatters'
import { JalaliDate } from '@/core/jalali_date'
import { isJsonObject, textForm, type JsonObject } from '@/core/json_value'
import { rideServiceTitle, rideStatusTitle } from '@/core/ride_labels'
import { colors, fonts } from '@/core/theme'
import { useAppRedraw } from '@/core/use_app_redraw'
import type { Clipboard } from '@/platform/clipboard/clipboard'
import { platform } from '@/platform/platform_services'
import { AppIcon } from '@/widgets/app_icon'
import { BackButton } from '@/widgets/page_buttons'

import { cardStyles } from './ride_live_views'

/**
 * Uses `||` so that an empty stamp also turns into the dash, not only a missing one.
 */
function _dateLabel(value: unknown): string {
  return JalaliDate.rideStamp(value) || '—'
}

/**
 * Draws the page entirely from the invoice passed in and requests nothing itself. The nested ride
 * and driver are checked before use, so an incomplete invoice still renders, with dashes or
 * without the optional rows. The clipboard is a prop with the platform's as default, which lets a
 * caller supply another.
 */
export function RideInvoicePage({
  invoice,
  clipboard = platform.clipboard,
}: {
  invoice: JsonObject
  clipboard?: Clipboard
}) {
  useAppRedraw()
  const navigation = useNavigation()
  // Reading the context directly gives null where no safe-area provider is mounted, and the inset
  // then counts as 0; the library's hook would throw there. An inset of 47 makes a top padding of
  // 59.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  // Lets `copy` find out, after its wait, whether the page is still there. A ref is used because
  // the running call must see the current value, not the one from its render.
  const mounted = useRef(true)
  useEffect(() => {
    // Set again on each mount: in development, Strict Mode runs the cleanup and then the effect
    // once more, and the ref would otherwise stay false and silence the copy notices.
    mounted.current = true
    return () => void (mounted.current = false)
  }, [])
  // Anything but an object becomes an empty one, so the lookups below find nothing and fall back
  // instead of throwing.
  const ride = isJsonObject(invoice.ride) ? invoice.ride : {}
  // Left undefined when absent, unlike the ride, because the driver's row is omitted then and not
  // filled with a dash.
  const driver = isJsonObject(ride.driver) ? ride.driver : undefined
  // The ride's id stands in when the invoice has no number. The banner shows this same value and
  // the button copies it, so the two cannot differ.
  const number = textForm(invoice.invoice_number) ?? textForm(ride.id) ?? ''
  // Empty both without a driver and without a plate; either way the plate row is left out.
  const plate = driver ? (textForm(driver.plate) ?? '') : ''

  const copy = async () => {
    const copied = await clipboard.copy(number)
    // The rider may have gone back while the clipboard was working; a notice would then appear
    // over some other page.
    if (!mounted.current) return
    // The clipboard reports failure through its result, so both outcomes get a notice, the failed
    // one in the error tone.
    if (copied) TopNotice.show('کد پیگیری فاکتور کپی شد.')
    else TopNotice.show('کپی کد پیگیری ممکن نشد.', { tone: 'error' })
  }

  // Fare, commission and total are each formatted as they arrive. Nothing is added up here, so the
  // total shown is the invoice's own, even if the parts do not sum to it.
  return (
    <View style={styles.page} testID="ride-invoice-page">
      <ScrollView contentContainerStyle={[styles.column, { paddingTop: top + 12 }]}>
        <View style={styles.header}>
          <BackButton onPress={() => navigation.goBack()} testID="ride-invoice-back" />
          <PageHeading title="فاکتور سفر" navigation={navigation} style={styles.title} />
        </View>
        <LinearGradient
          colors={['#315AEF', '#173EBF']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.banner}
        >
          <Text style={styles.brand}>ولکورا</Text>
          <Text style={styles.bannerLine}>ولکورا · فاکتور رسمی سفر</Text>
          <WhiteMeta label="شماره فاکتور" value={number} testID="ride-invoice-number" />
          <WhiteMeta label="تاریخ" value={_dateLabel(ride.created_at)} />
        </LinearGradient>
        <InvoiceCard>
          <InvoiceRow label="مشتری" value={textForm(invoice.customer_name) ?? '—'} />
          <InvoiceRow label="موبایل" value={textForm(invoice.customer_phone) ?? '—'} ltr />
          <InvoiceRow label="سرویس" value={rideServiceTitle(ride)} />
          <InvoiceRow label="وضعیت" value={rideStatusTitle(textForm(ride.status))} />
        </InvoiceCard>
        <InvoiceCard>
          <InvoiceRow label="مبدأ" value={textForm(ride.origin_title) ?? '—'} />
          <InvoiceRow label="مقصد" value={textForm(ride.destination_title) ?? '—'} />
          {driver && (
            <InvoiceRow
              label="راننده"
              value={`${textForm(driver.name) ?? '—'} · ${textForm(driver.vehicle_model) ?? ''}`}
            />
          )}
          {plate !== '' && <InvoiceRow label="پلاک" value={plate} />}
        </InvoiceCard>
        <InvoiceCard>
          <InvoiceRow label="کرایه سفر" value={displayPrice(invoice.fare)} />
          <InvoiceRow label="کارمزد خدمات" value={displayPrice(invoice.commission)} />
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.totalLabel}>مبلغ کل</Text>
            <Text style={styles.total} testID="ride-invoice-total">
              {displayPrice(invoice.total)}
            </Text>
          </View>
        </InvoiceCard>
        <Pressable
          accessibilityRole="button"
          onPress={() => void copy()}
          style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
          testID="ride-invoice-copy"
        >
          <AppIcon name="invoice" size={20} color={colors.brandBlue} />
          <Text style={styles.copyLabel}>کپی کد پیگیری فاکتور</Text>
        </Pressable>
        <Text style={styles.footnote}>این فاکتور توسط سامانه ولکورا صادر شده است.</Text>
      </ScrollView>
    </View>
  )
}

/**
 * The value sits in a nested Text: it flows on the label's line and inherits its style, yet has
 * its own test id, so a test can read the number without the label.
 */
function WhiteMeta({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <Text style={styles.meta}>
      {`${label}: `}
      <Text testID={testID}>{value}</Text>
    </Text>
  )
}

/**
 * Borrows the live ride page's card frame, so a change to that shared style shows on both pages.
 */
function InvoiceCard({ children }: { children: React.ReactNode }) {
  return <View style={cardStyles.frame}>{children}</View>
}

/**
 * One label and value pair. `ltr` is for values such as the phone number, whose characters must
 * keep left-to-right order inside the Persian layout.
 */
function InvoiceRow({
  label,
  value,
  ltr = false,
}: {
  label: string
  value: string
  ltr?: boolean
}) {
  // A long value, such as an address title, shrinks and is cut to one line, because `rowValue` has
  // `flexShrink`; the label keeps its room. The `ltr` style comes last and adds only the
  // direction.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, ltr && styles.ltr]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  )
}

/**
 * `row` serves both `InvoiceRow` and the total line written out in the page, which keeps their
 * edges aligned; change it with both in mind.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  column: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  banner: { borderRadius: 20, padding: 18, gap: 6 },
  brand: { fontFamily: fonts.bold, fontSize: 30, color: colors.white },
  bannerLine: { fontFamily: fonts.regular, fontSize: 13, color: colors.white },
  meta: { fontFamily: fonts.regular, fontSize: 13, color: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowLabel: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  rowValue: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy, flexShrink: 1 },
  ltr: { writingDirection: 'ltr' },
  divider: { height: 1, backgroundColor: colors.hairline },
  totalLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  total: { fontFamily: fonts.bold, fontSize: 20, color: colors.brandBlue },
  copy: {
    height: 50,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.brandBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  copyLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.brandBlue },
  pressed: { opacity: 0.8 },
  footnote: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.mutedGrey,
    textAlign: 'center',
  },
})
