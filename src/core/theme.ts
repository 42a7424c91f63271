// The application's only theme: light, Vazirmatn throughout, brand blue as the seed.

export const colors = {
  brandBlue: '#315AEF',
  navy: '#06315C',
  splashMid: '#173EBF',
  secondary: '#26A6C7',
  mutedGrey: '#7C7A88',
  hairline: '#E2E6F0',
  screen: '#FBF7F4',
  surface: '#FFFFFF',
  frameBackdrop: '#DDE3EF',
  selectionIndicator: '#E8EDFF',
  white: '#FFFFFF',
  /** Failure messages and notices. */
  errorRed: '#C63B4C',
} as const

/** "#RRGGBB" at an opacity from 0 to 1, as "#RRGGBBAA". */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
  return hex + alpha.toUpperCase()
}

export const fonts = {
  regular: 'Vazirmatn',
  bold: 'Vazirmatn-Bold',
} as const

export class AppTheme {
  static get light() {
    return {
      colors,
      fonts,
      screen: { backgroundColor: colors.screen },
      appBar: {
        backgroundColor: colors.screen,
        foreground: colors.navy,
        elevation: 0,
        centerTitle: false,
      },
      textField: {
        backgroundColor: colors.white,
        borderColor: colors.hairline,
        focusedBorderColor: colors.brandBlue,
      },
      filledButton: { backgroundColor: colors.brandBlue, textColor: colors.white },
      card: { backgroundColor: colors.white, borderColor: colors.hairline, elevation: 0 },
      bottomBar: { backgroundColor: colors.white, indicator: colors.selectionIndicator },
      progress: colors.brandBlue,
      fab: { backgroundColor: colors.brandBlue, foreground: colors.white },
      /** Theme changes fade over this many milliseconds. */
      animationMs: 200,
    } as const
  }
}
