// The one debug logger. Lines go to the debug console only; credentials and phone numbers never do.

export type LogLevel = 'debug' | 'error'

type Sink = (line: string, level: LogLevel) => void

let sink: Sink = (line, level) => (level === 'error' ? console.error(line) : console.log(line))

// ASCII, Persian and Arabic-Indic digits: riders type all three.
const DIGITS = '0-9\u06f0-\u06f9\u0660-\u0669'
const ZERO = '[0\u06f0\u0660]'
const EIGHT = '[8\u06f8\u0668]'
const NINE = '[9\u06f9\u0669]'

// Belt and braces: whatever a caller passes, bearer values, token-like members, cookies, JWTs and
// Iranian mobile numbers are masked.
const SECRET_PATTERNS: [RegExp, string][] = [
  [/\b(Bearer)\s+[^\s"',;]+/gi, '$1 ***'],
  // A whole header value: a cookie holds several pairs, an Authorization may hold a scheme.
  [/((?:set-cookie|cookie|authorization)["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\r\n]*)/gi, '$1***'],
  [/((?:access|refresh|token)["']?\s*[:=]\s*["']?)[^\s"',;&}]+/gi, '$1***'],
  [/eyJ[\w-]+\.[\w-]+\.[\w-]*/g, '***'],
  [
    new RegExp(
      `(^|[^+${DIGITS}])(?:(?:\\+|00)${NINE}${EIGHT}|${ZERO})${NINE}[${DIGITS}]{9}(?![${DIGITS}])`,
      'g',
    ),
    '$1***',
  ],
]

export function redact(line: string): string {
  return SECRET_PATTERNS.reduce(
    (text, [pattern, replacement]) => text.replace(pattern, replacement),
    line,
  )
}

export function log(line: string): void {
  sink(redact(line), 'debug')
}

/** For failures the console should show as errors (a render that threw). */
export function logError(line: string): void {
  sink(redact(line), 'error')
}

/** Tests capture lines here; returns a function that puts the previous sink back. */
export function setLogSink(next: Sink): () => void {
  const previous = sink
  sink = next
  return () => {
    sink = previous
  }
}
