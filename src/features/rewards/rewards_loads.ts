// What the savings page and the league read of the backend. A shape the pages cannot draw fails
// the load like any other fault that is not the backend's own (the page's fixed text).
import type { ApiClient } from '@/core/api_client'
import { ApiException } from '@/core/api_exception'
import { isJsonObject, member, type JsonObject } from '@/core/json_value'
import { pick, type Phrase } from '@/core/localization/phrase'

export type SavingsData = {
  summary: JsonObject
  /** The series objects, in the order received. */
  series: JsonObject[]
  /** Every trip object received; the page shows the first eight. */
  trips: JsonObject[]
}

export type LeaderboardData = {
  data: JsonObject
  leaders: JsonObject[]
  me: JsonObject
}

class _ShapeFault extends Error {}

/** A missing "data" is an empty object; any other value that is not one is a fault. */
function _data(answer: JsonObject): JsonObject {
  const data = member(answer, 'data')
  if (data === undefined) return {}
  if (!isJsonObject(data)) throw new _ShapeFault('"data" is not an object')
  return data
}

/** The objects of a list member (other items skipped); missing is empty, not a list a fault. */
function _objects(object: JsonObject, key: string): JsonObject[] {
  const list = member(object, key)
  if (list === undefined) return []
  if (!Array.isArray(list)) throw new _ShapeFault(`"${key}" is not a list`)
  return list.filter(isJsonObject)
}

/** Both requests start at once; the first to fail fails the load. */
export async function loadSavings(api: ApiClient): Promise<SavingsData> {
  const [summaryAnswer, tripsAnswer] = await Promise.all([
    api.get('/rewards/savings/'),
    api.get('/rewards/savings/trips/'),
  ])
  const summary = _data(summaryAnswer)
  return {
    summary,
    series: _objects(summary, 'monthly_series'),
    trips: _objects(_data(tripsAnswer), 'results'),
  }
}

export async function loadLeaderboard(api: ApiClient): Promise<LeaderboardData> {
  const data = member(await api.get('/rewards/leaderboard/'), 'data')
  if (!isJsonObject(data)) throw new _ShapeFault('"data" is not an object')
  const me = member(data, 'me')
  if (me !== undefined && !isJsonObject(me)) throw new _ShapeFault('"me" is not an object')
  return { data, leaders: _objects(data, 'leaders'), me: me ?? {} }
}

/** The backend's own message, else the page's fixed text in the given language. */
export function loadFailureText(error: unknown, fixed: Phrase, language: string): string {
  return error instanceof ApiException ? error.message : pick(fixed, language)
}
