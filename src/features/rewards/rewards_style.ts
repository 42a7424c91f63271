// Colours the savings page and the league share.

/** Captions and side notes: dark enough for small text on white and on the screen's cream. */
export const SECONDARY_TEXT = '#5C5A68'
export const SAVINGS_GREEN = '#0B7F58'
export const PALE_BLUE_GREY = '#E6EBF5'
