// The one reading of wallet amounts and ids from a backend answer.
import { wholeNumber } from '@/core/json_value'

/**
 * A number is cut to its whole part (toward zero); anything else is read from its text form as
 * a decimal whole number. Whatever does not read, a missing value included, is 0.
 */
export function walletAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0
  return wholeNumber(value) ?? 0
}
