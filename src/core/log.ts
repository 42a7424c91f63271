// The one debug logger. Lines go to the debug console only; credentials never do.

type Sink = (line: string) => void

let sink: Sink = line => console.log(line)

// Belt and braces: whatever a caller passes, bearer values and token-like members are masked.
const SECRET_PATTERNS: [RegExp, string][] = [
  [/(Bearer)\s+[^\s"',]+/gi, '$1 ***'],
  [
    /("?(?:access|refresh|token|access_token|refresh_token|authorization|cookie)"?\s*[:=]\s*"?)[^\s"',}]+/gi,
    '$1***',
  ],
  [/eyJ[\w-]+\.[\w-]+\.[\w-]+/g, '***'],
]

export function redact(line: string): string {
  return SECRET_PATTERNS.reduce(
    (text, [pattern, replacement]) => text.replace(pattern, replacement),
    line,
  )
}

export function log(line: string): void {
  sink(redact(line))
}

/** Tests capture lines here; returns a function that puts the previous sink back. */
export function setLogSink(next: Sink): () => void {
  const previous = sink
  sink = next
  return () => {
    sink = previous
  }
}
