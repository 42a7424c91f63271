// Global error hooks. Each platform file installs what its runtime offers and hands errors on.

export type ErrorSink = {
  /** An error that nothing else caught. */
  uncaught(error: unknown, stack?: string): void
  /** A promise rejection that nobody handled. */
  unhandledAsync(error: unknown, stack?: string): void
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}
