// A ride's provider as a tinted square with its icon and name, marked when the ride ran on the
// rider's own account.
import type { ReactElement } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { member, textForm, type JsonObject } from '@/core/json_value'
import { providerColor, providerName } from '@/core/provider_catalogue'
import { isPersonalRide } from '@/core/ride_labels'
import { fonts, withOpacity } from '@/core/theme'

import { AppIcon } from './app_icon'

export type ProviderBadgeProps = {
  /** A provider key, possibly none. */
  service?: string
  personal: boolean
  dimmed?: boolean
  /** Side of the square in logical pixels. */
  size?: number
}

export function ProviderBadge({
  service,
  personal,
  dimmed = false,
  size = 45,
}: ProviderBadgeProps) {
  const base = providerColor(service)
  const color = dimmed ? withOpacity(base, 0.55) : base
  return (
    <View
      testID="provider-badge"
      style={[
        styles.square,
        {
          width: size,
          height: size,
          borderColor: color,
          backgroundColor: withOpacity(base, dimmed ? 0.07 : 0.12),
        },
      ]}
    >
      <AppIcon name="provider" size={size * 0.4} color={color} />
      <Text style={[styles.name, { color }]} numberOfLines={1}>
        {providerName(service)}
      </Text>
      {personal && (
        <View style={[styles.pill, { backgroundColor: color }]}>
          <Text style={styles.pillText}>شخصی</Text>
        </View>
      )}
    </View>
  )
}

/** The badge of a ride record, 45 pixels square. */
ProviderBadge.forRide = function forRide(
  ride: JsonObject,
  dimmed: boolean,
): ReactElement<ProviderBadgeProps> {
  return (
    <ProviderBadge
      service={textForm(member(ride, 'service'))}
      personal={isPersonalRide(ride)}
      dimmed={dimmed}
      size={45}
    />
  )
}

const styles = StyleSheet.create({
  square: {
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  name: { fontFamily: fonts.bold, fontSize: 8, marginTop: 1 },
  pill: {
    position: 'absolute',
    left: -4,
    bottom: -6,
    borderRadius: 8,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  pillText: { fontFamily: fonts.bold, fontSize: 8, color: '#FFFFFF' },
})
