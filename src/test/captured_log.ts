// The debug lines each test writes, collected afresh for every test of the file that asks.
import { setLogSink } from '@/core/log'

export function captureLog(): string[] {
  const lines: string[] = []
  let restore = () => {}
  beforeEach(() => {
    lines.length = 0
    restore = setLogSink(line => void lines.push(line))
  })
  afterEach(() => restore())
  return lines
}
