// The one map from what an icon means to its glyph in the app's icon font (Material Icons from
// @expo/vector-icons, the one family the app loads); a code point in a comment is the outline
// glyph that the screens' descriptions name for that meaning.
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
  swipe: 'swipe', // 0xe967
  // shell tabs (the selected tab shows the fuller glyph)
  home: 'home',
  homeSelected: 'home-filled',
  tripsTab: 'receipt',
  trips: 'receipt-long',
  walletTab: 'wallet',
  wallet: 'account-balance-wallet',
  profile: 'person',
  profileOutline: 'person-outline',
  // home page
  bell: 'notifications-none',
  savings: 'savings',
  taxi: 'local-taxi',
  flight: 'flight', // 0xe91a
  train: 'train', // 0xea2e
  intercity: 'two-wheeler',
  swap: 'swap-horiz', // 0xe980
  clock: 'schedule', // 0xea36
  passengers: 'people-outline', // 0xee54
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
  car: 'directions-car', // 0xea62
  ecoCar: 'eco', // 0xefb5
  premiumCar: 'workspace-premium', // 0xeb09
  motorbike: 'two-wheeler', // 0xeef4
  parcel: 'inventory-2', // 0xe9f6
  pickupLight: 'local-shipping', // 0xf03a
  pickupHeavy: 'fire-truck', // 0xf042
  personalAccount: 'person-outline', // 0xf0a0
  bestPrice: 'star-outline', // 0xeb4f
  timer: 'timer', // 0xeaae
  priceDisplay: 'payments', // 0xf0a0
  provider: 'local-taxi',
  // rides
  zoomIn: 'zoom-in',
  phone: 'phone',
  share: 'share',
  invoice: 'receipt-long',
  copy: 'content-copy',
  openLink: 'open-in-new',
  // profile and its pages
  globe: 'language',
  exchange: 'currency-exchange',
  trophy: 'emoji-events',
  support: 'support-agent',
  logout: 'logout',
  camera: 'photo-camera',
  more: 'more-vert',
  link: 'link',
  radioOn: 'radio-button-checked',
  radioOff: 'radio-button-unchecked',
  // market prices
  rise: 'trending-up',
  fall: 'trending-down',
  goldItem: 'diamond',
  previousDay: 'arrow-back',
  nextDay: 'arrow-forward',
  // wallet
  bankCard: 'credit-card',
  credit: 'south-west',
  debit: 'north-east',
  withdraw: 'arrow-outward',
  // flight booking and tickets
  forward: 'arrow-forward',
  takeOff: 'flight-takeoff',
  error: 'error-outline',
  person: 'person',
  personAdd: 'person-add-alt',
  bookmarkAdd: 'bookmark-add',
  bookmarkAdded: 'bookmark-added',
  edit: 'edit',
  delete: 'delete-outline',
  cake: 'cake',
  checkCircle: 'check-circle',
  done: 'done',
  ticket: 'confirmation-number',
  download: 'download',
  // flight search
  storefront: 'storefront',
} as const satisfies Record<string, GlyphName>

export type IconMeaning = keyof typeof icons

/** Start/end icons that mirror in right-to-left layouts. */
export const directionalIcons: ReadonlySet<IconMeaning> = new Set([
  'back',
  'chevronStart',
  'chevronEnd',
  'swipe',
  'forward',
])
