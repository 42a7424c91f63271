// The first user-perceived character of a text (a name's initial), emoji and combining marks
// kept whole. Hermes may lack `Intl.Segmenter`; there the clusters come from graphemer.
import Graphemer from 'graphemer'

let _segmenter: Intl.Segmenter | undefined
let _graphemer: Graphemer | undefined

/** The first grapheme cluster; the empty text for an empty text. */
export function firstGrapheme(text: string): string {
  if (typeof Intl.Segmenter === 'function') {
    _segmenter ??= new Intl.Segmenter()
    for (const { segment } of _segmenter.segment(text)) return segment
    return ''
  }
  _graphemer ??= new Graphemer()
  return _graphemer.iterateGraphemes(text).next().value ?? ''
}
