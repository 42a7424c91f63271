// The status colours of the booking wizard.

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
}
