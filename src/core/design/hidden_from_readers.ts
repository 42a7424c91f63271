// Props that keep a view (an icon font glyph, a countdown) out of what screen readers read.
export const hiddenFromReaders = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const
