// The first user-perceived character of a text (a name's initial), emoji and combining marks
// kept whole. Browsers and Node segment natively.

let _segmenter: Intl.Segmenter | undefined

/** The first grapheme cluster; the empty text for an empty text. */
export function firstGrapheme(text: string): string {
  if (typeof Intl.Segmenter !== 'function') return Array.from(text)[0] ?? ''
  _segmenter ??= new Intl.Segmenter()
  for (const { segment } of _segmenter.segment(text)) return segment
  return ''
}
