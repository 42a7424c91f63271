// The amount field's input formatter: regroups the digits after every edit and keeps the caret
// before the same count of digits.
import { groupThousands } from './formatters'

/** An input's text and caret; `selection` offsets are UTF-16 positions, -1 for none. */
export type EditValue = {
  readonly text: string
  readonly selection: { readonly start: number; readonly end: number }
}

function _countDigits(text: string): number {
  return text.replace(/[^0-9]/g, '').length
}

/** Stateless; one constant instance serves every field. */
export class ThousandsFormatter {
  /** The old value is not used; the result has a collapsed caret. */
  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    const text = groupThousands(newValue.text)
    const end = Number.isInteger(newValue.selection.end) ? newValue.selection.end : 0
    const from = Math.min(Math.max(end, 0), newValue.text.length)
    const digitsAfter = _countDigits(newValue.text.slice(from))
    let caret = text.length
    let count = 0
    while (caret > 0 && count < digitsAfter) {
      caret--
      if (/[0-9]/.test(text[caret])) count++
    }
    return { text, selection: { start: caret, end: caret } }
  }
}

export const thousandsFormatter = new ThousandsFormatter()
