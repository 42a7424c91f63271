// Colours that carry meaning on the market page, the quote cards and the history chart.
export const marketColors = {
  rise: '#18C49C',
  fall: '#E83D64',
  /** A change of exactly 0 on a quote card. */
  flat: '#7C7A88',
  gold: '#E8890C',
  goldDisc: '#FFF1DC',
} as const

/** A "#RRGGBB" colour with an opacity from 0 to 1, as "#RRGGBBAA". */
export function withOpacity(color: string, opacity: number): string {
  return (
    color +
    Math.round(opacity * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase()
  )
}

/**
 * Spread on a text that reads left to right whatever its letters (with `writingDirection: 'ltr'`
 * in its style for a device): a browser otherwise takes the direction from the first letter.
 */
export const leftToRight = { dir: 'ltr' } as object
