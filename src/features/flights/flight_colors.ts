// The status colours of the booking wizard and the tickets page.

export const bookingColors = {
  /** Errors and shortfalls. */
  red: '#E83D64',
  /** Notices and the pending-issue warning. */
  orange: '#FF7849',
  /** Success and enough balance. */
  green: '#18C49C',
  /** The selected payment method and actions. */
  blue: '#315AEF',
  teal: '#26A6C7',
  grey: '#F4F5F8',
  /** Grey text on a tinted box: the theme's muted grey is too light there. */
  textOnTint: '#5F5D6B',
  /** The tickets page's status words and ticket numbers, dark enough on their tints. */
  issuedGreen: '#087C5B',
  reservedOrange: '#A04006',
}

/** A "#RRGGBB" colour at an opacity from 0 to 1, for tints. */
export function tint(hex: string, alpha: number): string {
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')
  return `${hex}${a}`
}
