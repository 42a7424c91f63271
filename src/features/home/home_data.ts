// What the home page reads of the "data" of GET "/home/": a missing or malformed part counts as
// empty, so one bad member never hides the rest of the page.
import {
  copyObject,
  isJsonObject,
  member,
  textForm,
  wholeNumber,
  type JsonObject,
} from '@/core/json_value'

export type HomeData = {
  /** "full_name" trimmed; empty when absent. */
  readonly fullName: string
  /** "profile_image" trimmed; empty when absent. */
  readonly profileImage: string
  /** As it arrived; `displayPrice` reads it (a non-integer shows as 0). */
  readonly walletBalance: unknown
  /** 0 when absent or not an integer. */
  readonly activeRides: number
  /** Only the members that are objects, each copied. */
  readonly promotions: readonly JsonObject[]
  readonly monthSavings: unknown
  /** The text form of "month_score" as it arrived; "0" when absent. */
  readonly monthScore: string
}

function _object(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {}
}

function _trimmed(object: JsonObject, key: string): string {
  return (textForm(member(object, key)) ?? '').trim()
}

/** Reads the home answer's "data"; fails when it is no object. */
export function readHomeData(answer: JsonObject): HomeData {
  const data = member(answer, 'data')
  if (!isJsonObject(data)) throw new Error('home data is no object')
  const user = _object(member(data, 'user'))
  const wallet = _object(member(data, 'wallet'))
  const promotions = member(data, 'promotions')
  return {
    fullName: _trimmed(user, 'full_name'),
    profileImage: _trimmed(user, 'profile_image'),
    walletBalance: member(wallet, 'available_balance'),
    activeRides: wholeNumber(member(data, 'active_rides')) ?? 0,
    promotions: Array.isArray(promotions)
      ? promotions.filter(isJsonObject).map(p => copyObject(p))
      : [],
    monthSavings: member(data, 'month_savings'),
    monthScore: textForm(member(data, 'month_score')) ?? '0',
  }
}

/** "unread_count" of GET "/announcements/"; none when its "data" is no object. */
export function readUnreadCount(answer: JsonObject): number | undefined {
  const data = member(answer, 'data')
  if (!isJsonObject(data)) return undefined
  return wholeNumber(member(data, 'unread_count')) ?? 0
}
