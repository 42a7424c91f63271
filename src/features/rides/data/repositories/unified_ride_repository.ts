// The ride repository every ride screen uses: lists pass through unchanged, and a ride ordered on
// the rider's own ride-service account is brought up to date from that service when fetched,
// cancelled there, and what changed is reported to the backend.
import { copyObject, isJsonObject, member, textForm, type JsonObject } from '@/core/json_value'
import { log } from '@/core/log'
import type { PersonalRepository } from '@/features/personal/data/personal_repository'
import {
  ProviderRequestException,
  type ProviderResponse,
} from '@/features/personal/data/provider_client'
import {
  buildPlaceholders,
  type PlaceholderValues,
} from '@/features/personal/data/provider_runtime'
import type { ProviderSpec } from '@/features/personal/domain/entities/provider_spec'
import { systemClock, type Clock } from '@/platform/clock/clock'

import { rideIdOf, type RidePage, type RideRecord } from '../../domain/entities/ride_record'
import type { RideRepository } from '../../domain/repositories/ride_repository'
import { pickCancelReason, type CancelReason } from './personal_cancel_reason'
import {
  answerRelation,
  driverFromHistoryItem,
  isTerminalStatus,
  lastSegment,
  mergeStatus,
  withDriverPoint,
} from './personal_ride_merge'

/** What the repository asks of the rider's ride-service accounts. */
export type PersonalRides = Pick<PersonalRepository, 'specFor' | 'callProvider' | 'recordRide'>

/**
 * Caps the service calls of one history lookup; a ride listed further back counts as not found.
 */
const HISTORY_PAGES = 3
/**
 * Total tries, not retries: with a 409 each time, tries 1 and 2 are each followed by a 2000 ms
 * wait and try 3 throws, so the rider waits about 4 seconds plus the calls themselves.
 */
const CANCEL_ATTEMPTS = 3
const CANCEL_BUSY_WAIT_MS = 2000
/**
 * Fills in field by field, so a picked reason that has an id but no code or text still goes out
 * with this code and text.
 */
const CANCEL_DEFAULTS = { id: 102, code: 'PASSENGER_REFUSED', text: 'منصرف شدم' }

const CANCEL_UNSUPPORTED = 'لغو این سفر پشتیبانی نمیشود.'
const CANCEL_BUSY = 'لغو نشد؛ راننده در حال قبول سفر است. چند لحظه بعد دوباره تلاش کن.'
const unreadable = (name: string) => `وضعیت این سفر را نتوانستیم بخوانیم؛ در اپ ${name} بررسی کن.`
const signInExpired = (name: string) => `ورود ${name} منقضی شده؛ از بخش «حساب شخصی» دوباره وارد شو.`

/**
 * A service without a Persian name here appears under its own key in the messages.
 */
function _serviceFa(service: string): string {
  return service === 'snapp' ? 'اسنپ' : service === 'tap30' ? 'تپسی' : service
}

/** A personal ride as the refresh and the cancel address it at its service. */
type _Personal = { service: string; requestId: string; spec: ProviderSpec }

/**
 * Wraps `inner` and branches on `isPersonal`: other rides go straight through, personal ones take
 * the refresh or cancel path. The list, page and single-ride reads fill `personalRides`, which
 * lets a later cancel find the ride's service and request id without another backend fetch.
 */
export class UnifiedRideRepository implements RideRepository {
  constructor(
    readonly inner: RideRepository,
    readonly personal: PersonalRides,
    /** The last backend record of each personal ride, by id; read only by `cancelRide`. */
    readonly personalRides: Map<number, RideRecord> = new Map(),
    private readonly _clock: Clock = systemClock,
  ) {}

  /**
   * A record whose `account_type` is missing or different is left to the inner repository.
   */
  static isPersonal(ride: RideRecord): boolean {
    return textForm(ride.account_type) === 'personal'
  }

  async getRides(active: boolean): Promise<RideRecord[]> {
    const rides = await this.inner.getRides(active)
    this._remember(rides)
    return rides
  }

  async getRidePage(page: number, pageSize: number): Promise<RidePage> {
    const result = await this.inner.getRidePage(page, pageSize)
    this._remember(result.rides)
    return result
  }

  async getRide(id: number): Promise<RideRecord> {
    const ride = await this.inner.getRide(id)
    if (!UnifiedRideRepository.isPersonal(ride)) return ride
    // Stored before the refresh, so the map holds the backend's record and not the merged copy
    // with its `sync_error` or `search_note`.
    this.personalRides.set(id, ride)
    return this._refreshPersonal(ride)
  }

  async cancelRide(id: number): Promise<RideRecord> {
    // A ride not seen by an earlier read is fetched from the backend first. On a map hit the
    // cancelled ride is built from the remembered record, so its other fields are as old as that
    // read.
    const ride = this.personalRides.get(id) ?? (await this.inner.getRide(id))
    if (!UnifiedRideRepository.isPersonal(ride)) return this.inner.cancelRide(id)
    return this._cancelPersonal(ride)
  }

  getInvoice(id: number): Promise<JsonObject> {
    return this.inner.getInvoice(id)
  }

  /**
   * A later read of the same id replaces the earlier record. Rides without a whole-number id are
   * skipped, since `cancelRide` could not look them up.
   */
  private _remember(rides: readonly RideRecord[]): void {
    for (const ride of rides) {
      const id = rideIdOf(ride)
      if (id !== undefined && UnifiedRideRepository.isPersonal(ride))
        this.personalRides.set(id, ride)
    }
  }

  private _call(
    ride: _Personal,
    endpoint: string,
    values: PlaceholderValues,
    allowSpecRefresh: boolean,
  ): Promise<ProviderResponse> {
    return this.personal.callProvider(ride.service, endpoint, values, { allowSpecRefresh })
  }

  /** The call's answer, or none when the ride service refused or could not be reached. */
  private async _answerOrNone(
    ride: _Personal,
    endpoint: string,
    values: PlaceholderValues,
    allowSpecRefresh: boolean,
  ): Promise<ProviderResponse | undefined> {
    try {
      // The `await` matters: returning the bare promise would let a rejection escape this `try`,
      // and the refusal would reach the caller instead of becoming `undefined`.
      return await this._call(ride, endpoint, values, allowSpecRefresh)
    } catch (e) {
      if (e instanceof ProviderRequestException) return undefined
      throw e
    }
  }

  /**
   * Builds the ride up in layers, each working on the previous one's result: search note, then
   * history, then live status, then driver state. The order decides which source wins when several
   * give a status. History comes first because a ride that has ended there needs no live calls.
   */
  private async _refreshPersonal(given: RideRecord): Promise<RideRecord> {
    const service = textForm(given.service)
    const requestId = textForm(given.request_id)
    // Without a service or request id there is nothing to ask, so the backend's record is returned
    // as it is; `_cancelPersonal` throws in the same case.
    if (service === undefined || requestId === undefined || requestId === '') return given
    const spec = await this.personal.specFor(service)
    if (!spec) return given
    const ride: _Personal = { service, requestId, spec }

    const base = await this._applyBatchStatus(given, ride)
    const found = await this._resolveFromHistory(base, ride)
    // Already reported inside `_resolveFromHistory`, so returning here loses nothing. A history
    // status that isn't terminal becomes the starting point for the live reads below.
    if (found && isTerminalStatus(found.status)) return found
    let current = found ?? base

    const statusEndpoint = spec.endpoint('ride_status')
    // Without a status endpoint the driver endpoint isn't asked either.
    if (!statusEndpoint) return current
    let answer: ProviderResponse | undefined
    try {
      answer = await this._call(ride, 'ride_status', buildPlaceholders({ rideId: requestId }), true)
    } catch (e) {
      if (!(e instanceof ProviderRequestException)) throw e
      // An error with a status code ends the refresh here. One without a code leaves `answer`
      // undefined, and the refresh goes on from the history or backend state, still trying the
      // driver endpoint and still sending the report.
      if (e.statusCode !== undefined) return this._refreshFailed(e, given, current, ride)
      log(`ride_status unreachable (${requestId}): ${e}`)
    }
    if (answer) current = mergeStatus(current, answer, statusEndpoint, spec)
    // Runs after the status merge because a driver state that maps to a status overwrites the
    // merged one; swapping the two would reverse which wins.
    current = await this._applyDriverState(current, ride)
    await this._record(current, ride)
    return current
  }

  /**
   * Turns a failed status read into a ride carrying `sync_error`, so the screen still gets a
   * record instead of an exception. These marked copies are not reported to the backend; a ride
   * found in history on a 404 is, by the lookup itself.
   */
  private async _refreshFailed(
    error: ProviderRequestException,
    given: RideRecord,
    current: RideRecord,
    ride: _Personal,
  ): Promise<RideRecord> {
    log(`personal ride refresh failed (${ride.requestId}): ${error}`)
    const name = _serviceFa(ride.service)
    switch (error.statusCode) {
      // Asks the history again, as the ride may have reached it since the first lookup. A match is
      // returned whatever its status.
      case 404:
        return (
          (await this._resolveFromHistory(given, ride)) ??
          copyObject(given, { sync_error: unreadable(name) })
        )
      case 401:
      case 403:
        return copyObject(current, { sync_error: signInExpired(name) })
      default:
        return copyObject(current, { sync_error: error.message })
    }
  }

  /** The service's words on a request still searching, kept as "search_note". */
  private async _applyBatchStatus(ride: RideRecord, personal: _Personal): Promise<RideRecord> {
    const batchId = textForm(ride.batch_id)
    const endpoint = personal.spec.endpoint('request_batch_status')
    if (batchId === undefined || batchId === '' || !endpoint) return ride
    const answer = await this._answerOrNone(
      personal,
      'request_batch_status',
      buildPlaceholders({ batchId }),
      false,
    )
    if (!answer) return ride
    const title = answer.readString(endpoint, 'title') ?? ''
    // An empty title leaves any earlier `search_note` in place.
    return title === '' ? ride : copyObject(ride, { search_note: title })
  }

  /** The ride in the service's own history, up to three pages deep; reported when found. */
  private async _resolveFromHistory(
    ride: RideRecord,
    personal: _Personal,
  ): Promise<RideRecord | undefined> {
    const { spec, requestId } = personal
    const endpoint = spec.endpoint('ride_history')
    if (!endpoint) return undefined
    // These keys are read directly on each history entry, so just the last segment of each extract
    // path is needed. Id and status are required, and without them no call is made; a missing
    // price key merely skips the price.
    const idKey = lastSegment(member(endpoint.extract, 'ride_id'))
    const statusKey = lastSegment(member(endpoint.extract, 'status'))
    const priceKey = lastSegment(member(endpoint.extract, 'final_price'))
    if (idKey === undefined || statusKey === undefined) return undefined

    let item: JsonObject | undefined
    try {
      // Stops at the first match, at an empty or unreadable page, or after the last allowed page:
      // a ride on page 2 costs two calls.
      for (let page = 1; page <= HISTORY_PAGES && !item; page++) {
        const answer = await this._call(
          personal,
          'ride_history',
          buildPlaceholders({ extra: { page } }),
          true,
        )
        const list = answer.read(endpoint, 'rides')
        if (!Array.isArray(list) || list.length === 0) break
        // Compared as text, so an id the service sends as a number still matches the request id
        // held as a string.
        item = list.find(
          (entry): entry is JsonObject =>
            isJsonObject(entry) && textForm(member(entry, idKey)) === requestId,
        )
      }
    } catch (e) {
      // A refused page gives up the whole lookup and looks the same to the caller as a ride not
      // found, so the refresh can continue with the live status.
      if (!(e instanceof ProviderRequestException)) throw e
      log(`history lookup failed (${requestId}): ${e}`)
      return undefined
    }
    if (!item) return undefined

    const status = spec.mapHistoryStatus(member(item, statusKey))
    // A matched entry whose status has no mapping counts as not found, rather than yielding a ride
    // with an unknown status.
    if (status === undefined) return undefined
    const found = copyObject(ride, { status })
    const price = priceKey === undefined ? undefined : member(item, priceKey)
    // A price that isn't a number is ignored, and the ride keeps whatever `final_price` it had.
    if (typeof price === 'number') found.final_price = spec.currency.toDisplay(price)
    const driver = driverFromHistoryItem(item)
    if (Object.keys(driver).length > 0) {
      const known = member(ride, 'driver')
      // Merged over the known driver, so details the history entry lacks are kept.
      found.driver = copyObject(isJsonObject(known) ? known : {}, driver)
    }
    const title = textForm(member(item, 'title')) ?? ''
    if (title !== '') found.sync_error = title
    await this._record(found, personal)
    return found
  }

  /** Where the driver is and how far, from the service's driver endpoint; quiet on failure. */
  private async _applyDriverState(ride: RideRecord, personal: _Personal): Promise<RideRecord> {
    const { spec, requestId } = personal
    const endpoint = spec.endpoint('driver_location')
    if (!endpoint) return ride
    const answer = await this._answerOrNone(
      personal,
      'driver_location',
      buildPlaceholders({ rideId: requestId }),
      false,
    )
    if (!answer) return ride
    // The assignments below change this copy, not the caller's record.
    let result = copyObject(ride)
    const state = spec.mapDriverState(answer.read(endpoint, 'state'))
    if (state !== undefined) result.status = state
    const lat = answer.read(endpoint, 'lat')
    const lng = answer.read(endpoint, 'lng')
    // Needs both coordinates; with one missing, the ride keeps the driver position it had.
    if (typeof lat === 'number' && typeof lng === 'number')
      result = withDriverPoint(result, lat, lng)
    const eta = answer.readString(endpoint, 'eta_text') ?? ''
    if (eta !== '') result.driver_eta = eta
    return result
  }

  /**
   * Returns the cancelled ride once the service accepts the cancel or `_endedAtService` finds the
   * ride over; otherwise it throws and nothing is reported.
   */
  private async _cancelPersonal(ride: RideRecord): Promise<RideRecord> {
    const service = textForm(ride.service)
    const requestId = textForm(ride.request_id)
    if (service === undefined || requestId === undefined || requestId === '') {
      throw new TypeError('A personal ride needs its "service" and "request_id" to be cancelled')
    }
    const spec = await this.personal.specFor(service)
    if (!spec || !spec.hasEndpoint('cancel_ride')) {
      throw new ProviderRequestException(CANCEL_UNSUPPORTED)
    }
    const personal: _Personal = { service, requestId, spec }
    const reason = await this._cancelReason(personal)
    // Built once, so each retry sends the same reason. A picked reason of `{ id: 5 }` goes out as
    // id 5 with the default code and text.
    const values = buildPlaceholders({
      rideId: requestId,
      cancelReasonId: reason.id ?? CANCEL_DEFAULTS.id,
      cancelReasonCode: reason.code ?? CANCEL_DEFAULTS.code,
      cancelReasonText: reason.text ?? CANCEL_DEFAULTS.text,
    })
    // The header has no limit; the loop ends by `break` on success or an ended ride, or by a
    // throw.
    for (let attempt = 1; ; attempt++) {
      try {
        await this._call(personal, 'cancel_ride', values, true)
        break
      } catch (e) {
        if (!(e instanceof ProviderRequestException)) throw e
        // Handled before the ended check because a 409 means busy here: it is retried, and the
        // last one becomes the busy message with its code kept.
        if (e.statusCode === 409) {
          if (attempt >= CANCEL_ATTEMPTS) {
            throw new ProviderRequestException(CANCEL_BUSY, {
              statusCode: 409,
              providerRejected: true,
            })
          }
          log(`cancel busy, retrying (${requestId}): ${e}`)
          await this._clock.delay(CANCEL_BUSY_WAIT_MS)
          continue
        }
        // The original error is rethrown, so the rider sees the service's own refusal and not the
        // outcome of the extra status read.
        if (!(await this._endedAtService(e, personal))) throw e
        log(`cancel treated as already-ended (${requestId}): ${e}`)
        break
      }
    }
    const cancelled = copyObject(ride, { status: 'cancelled' })
    await this._record(cancelled, personal)
    return cancelled
  }

  /**
   * Whether a refused cancel means the ride is over at its service. Gone (404, 410) says so; a
   * refusal (400, 422, or a 2xx that failed its test) could also be a ride still running, so one
   * status read must show it ended.
   */
  private async _endedAtService(
    error: ProviderRequestException,
    personal: _Personal,
  ): Promise<boolean> {
    const status = error.statusCode
    if (status === 404 || status === 410) return true
    // Other failures, such as a 401, a 500 or no status code at all, say nothing about the ride
    // unless marked `providerRejected`, so they return false without another call.
    if (!error.providerRejected && status !== 400 && status !== 422) return false
    const endpoint = personal.spec.endpoint('ride_status')
    if (!endpoint) return true
    const answer = await this._answerOrNone(
      personal,
      'ride_status',
      buildPlaceholders({ rideId: personal.requestId }),
      true,
    )
    // A failed status read proves nothing, so the cancel's own error stands.
    if (!answer) return false
    const relation = answerRelation(personal.requestId, answer, endpoint)
    if (relation === 'notCurrent') return true
    return (
      relation === 'this' &&
      isTerminalStatus(personal.spec.mapStatus(answer.read(endpoint, 'status')))
    )
  }

  /**
   * A missing endpoint or a refused call yields an empty reason, which makes all three values fall
   * back to `CANCEL_DEFAULTS`; failing to list reasons does not block the cancel.
   */
  private async _cancelReason(personal: _Personal): Promise<CancelReason> {
    const endpoint = personal.spec.endpoint('cancel_reasons')
    if (!endpoint) return {}
    const answer = await this._answerOrNone(
      personal,
      'cancel_reasons',
      buildPlaceholders({ rideId: personal.requestId }),
      true,
    )
    if (!answer) return {}
    return pickCancelReason(personal.service, answer, endpoint)
  }

  /** The personal ride report; its failure never fails what sent it. */
  private async _record(ride: RideRecord, personal: _Personal): Promise<void> {
    // Price, share link and driver are added when the ride has them, so an absent one is left out
    // of the report instead of being sent empty.
    const report: JsonObject = {
      service: personal.service,
      request_id: personal.requestId,
      status: textForm(ride.status) ?? '',
    }
    const price = member(ride, 'final_price')
    if (price !== undefined) report.final_price = price
    const shareUrl = member(ride, 'share_url')
    if (shareUrl !== undefined) report.share_url = shareUrl
    const driver = member(ride, 'driver')
    if (isJsonObject(driver)) report.driver = driver
    // Catches every error, not just `ProviderRequestException`, because by now the service has
    // already answered or cancelled, and a failed report must not hide that from the rider.
    try {
      await this.personal.recordRide(report)
    } catch (e) {
      log(`personal ride record failed (${personal.requestId}): ${e}`)
    }
  }
}
