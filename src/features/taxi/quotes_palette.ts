// Colours the quotes page's views share.

export const quotesPalette = {
  /** Best and ordered options, the "Best" pill, the Track button. */
  green: '#18C49C',
  paleGreen: '#EAFBF6',
  /** The countdown once short or over, and the cancel control. */
  lightRed: '#F26B7A',
  paleRed: '#FFEEF2',
  paleRedBorder: '#FFCCD3',
  errorRed: '#C63B4C',
  walletNavy: '#102E64',
  walletLabel: '#A9C4FF',
  orange: '#FF7849',
  paleOrange: '#FFF4E6',
  paleOrangeBorder: '#FFD7A8',
  nearWhite: '#FCFCFE',
  paleGrey: '#F2F4F8',
} as const

/**
 * "#RRGGBB" darkened for text on a light tint of itself: a provider's colour stays recognisable
 * while its labels keep a contrast of about 5:1.
 */
export function inkShade(hex: string): string {
  const channel = (at: number) =>
    Math.round(parseInt(hex.slice(at, at + 2), 16) * 0.55)
      .toString(16)
      .padStart(2, '0')
  return ('#' + channel(1) + channel(3) + channel(5)).toUpperCase()
}
