// The one map from what an icon means to its glyph in the app's icon font (Material Icons from
// @expo/vector-icons, the one family the app loads), including the outline glyphs that screens
// name by code point.
import type { ComponentProps } from 'react'

import type MaterialIcons from '@expo/vector-icons/MaterialIcons'

export type GlyphName = ComponentProps<typeof MaterialIcons>['name']

export const icons = {
  // notices and state views
  success: 'check-circle-outline',
  notice: 'error-outline',
  close: 'close',
  cloudOff: 'cloud-off',
  refresh: 'refresh',
  info: 'info-outline',
  warning: 'warning-amber',
  // navigation and direction (flip the start/end ones in right-to-left layouts)
  back: 'arrow-back',
  chevronStart: 'chevron-left',
  chevronEnd: 'chevron-right',
  expand: 'expand-more',
  swipe: 'swipe',
  // shell tabs
  home: 'home',
  trips: 'receipt-long',
  wallet: 'account-balance-wallet',
  profile: 'person',
  profileOutline: 'person-outline',
  // home page
  bell: 'notifications-none',
  savings: 'savings',
  taxi: 'local-taxi',
  flight: 'flight',
  train: 'train',
  intercity: 'two-wheeler',
  swap: 'swap-horiz',
  clock: 'schedule',
  passengers: 'people-outline',
  market: 'show-chart',
  medal: 'military-tech',
  coin: 'toll',
  dollar: 'attach-money',
  announcement: 'campaign',
  calendar: 'calendar-today',
  // map and places
  location: 'place',
  myLocation: 'my-location',
  search: 'search',
  add: 'add',
  favorite: 'star-outline',
  alternateRoute: 'alt-route',
  addLocation: 'add-location-alt',
  // ride services and vehicles
  car: 'directions-car',
  ecoCar: 'eco',
  premiumCar: 'workspace-premium',
  motorbike: 'two-wheeler',
  parcel: 'inventory-2',
  pickupLight: 'local-shipping',
  pickupHeavy: 'fire-truck',
  personalAccount: 'person-outline',
  bestPrice: 'star-outline',
  timer: 'timer',
  provider: 'local-taxi',
} as const satisfies Record<string, GlyphName>

export type IconMeaning = keyof typeof icons

/** The outline glyphs that screens name by code point. */
export const outlineGlyphs: Readonly<Record<number, IconMeaning>> = {
  0xea62: 'car',
  0xe91a: 'flight',
  0xea2e: 'train',
  0xeef4: 'motorbike',
  0xe980: 'swap',
  0xea36: 'clock',
  0xee54: 'passengers',
  0xeaae: 'timer',
  0xf0a0: 'personalAccount',
  0xe967: 'swipe',
  0xeb4f: 'bestPrice',
  0xefb5: 'ecoCar',
  0xeb09: 'premiumCar',
  0xe9f6: 'parcel',
  0xf03a: 'pickupLight',
  0xf042: 'pickupHeavy',
}

/** Start/end icons that mirror in right-to-left layouts. */
export const directionalIcons: ReadonlySet<IconMeaning> = new Set([
  'back',
  'chevronStart',
  'chevronEnd',
  'swipe',
])
