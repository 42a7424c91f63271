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
