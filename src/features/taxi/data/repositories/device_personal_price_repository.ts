// Personal prices asked on the phone: the provider's "price" endpoint, called with the stored
// credentials through the provider specification, and its answer read per service. A value of
// another shape than expected is skipped, never trusted.
import { isJsonObject, member, textForm, wholeNumber } from '@/core/json_value'
import type { PersonalRepository } from '@/features/personal/data/personal_repository'
import { ProviderRequestException } from '@/features/personal/data/provider_client'
import { buildPlaceholders } from '@/features/personal/data/provider_runtime'
import type { SpecCurrency } from '@/features/personal/domain/entities/provider_spec'

import {
  PersonalPriceFailure,
  type PersonalFlexiPrice,
  type PersonalPrice,
  type PersonalPriceRoute,
} from '../../domain/entities/personal_price'
import type { PersonalPriceRepository } from '../../domain/repositories/personal_price_repository'

/** The providers that price here, in this order; other linked accounts get no prices. */
export const PERSONAL_PRICE_SERVICES = ['snapp', 'tap30', 'alopeyk'] as const

/**
 * The message of the failure thrown when the provider has no specification, or its specification
 * no "price" endpoint; other provider failures carry their own message.
 */
const UNAVAILABLE = 'در دسترس نیست.'
/** What an Alopeyk price entry without a service stands for. */
const ALOPEYK_DEFAULT_TYPE = 'peyk'

/**
 * Binds one response to its endpoint, so the readers below name a field and need not know how the
 * specification maps it.
 */
type _Read = (field: string) => unknown

function _list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : []
}

/**
 * Filtering element by element keeps the good entries of a partly malformed list: [1, {…}, null]
 * yields the one object, and a value that is no array yields an empty list.
 */
function _objects(value: unknown): Record<string, unknown>[] {
  return _list(value).filter(isJsonObject)
}

/** A step number: a number cut to a whole one, else a whole-number text, else 0. */
function _stepNumber(value: unknown): number {
  // Adding 0 turns the -0 that Math.trunc gives for -0.5 into a plain 0; 2.7 becomes 2, and NaN or
  // an infinity becomes 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0
  return wholeNumber(value) ?? 0
}

/**
 * The common last step of the three readers. The amount is judged after conversion to the display
 * currency, so a price below 1 there gives undefined, which load() filters out. The subtitle key
 * is left out altogether when there is no text, while flexi is always a list.
 */
function _price(
  serviceType: unknown,
  amount: unknown,
  currency: SpecCurrency,
  extra: { subtitle?: string; flexi?: PersonalFlexiPrice[] } = {},
): PersonalPrice | undefined {
  const finalPrice = currency.toDisplay(amount)
  if (finalPrice < 1) return undefined
  return {
    serviceType,
    finalPrice,
    ...(extra.subtitle === undefined ? {} : { subtitle: extra.subtitle }),
    flexi: extra.flexi ?? [],
  }
}

function _snappSteps(flexi: unknown, currency: SpecCurrency): PersonalFlexiPrice[] {
  if (!isJsonObject(flexi)) return []
  const steps: PersonalFlexiPrice[] = []
  for (const entry of _objects(member(flexi, 'prices'))) {
    const price = member(entry, 'price')
    // The amount may sit in price.final, in price itself or beside it in final: {price: {final:
    // 500}}, {price: 500} and {final: 500} all give 500. The last is tried only when the first two
    // give null or undefined, so a 0 does not fall through to it.
    const amount = (isJsonObject(price) ? member(price, 'final') : price) ?? member(entry, 'final')
    const finalPrice = currency.toDisplay(amount)
    if (finalPrice >= 1) steps.push({ step: _stepNumber(member(entry, 'step')), finalPrice })
  }
  return steps
}

function _readSnapp(read: _Read, currency: SpecCurrency): (PersonalPrice | undefined)[] {
  // Comparing with false keeps a service whose "enabled" member is missing; only an explicit false
  // drops it. The other two readers treat their own flags the same way.
  return _objects(read('services'))
    .filter(service => member(service, 'enabled') !== false)
    .map(service => {
      const price = member(service, 'price')
      const info = member(service, 'info')
      return _price(
        member(service, 'id'),
        isJsonObject(price) ? member(price, 'final') : undefined,
        currency,
        {
          subtitle: isJsonObject(info) ? textForm(member(info, 'description')) : undefined,
          flexi: _snappSteps(member(service, 'flexi'), currency),
        },
      )
    })
}

function _readTapsi(read: _Read, currency: SpecCurrency): (PersonalPrice | undefined)[] {
  return _objects(read('tabs'))
    .flatMap(tab => _objects(member(tab, 'items')))
    .map(item => member(item, 'service'))
    .filter(isJsonObject)
    .filter(service => member(service, 'isAvailable') !== false)
    .map(service => {
      // Only the first price of a service counts. An empty or missing list makes this undefined,
      // and the service is then dropped by the filter in load().
      const entry = _list(member(service, 'prices'))[0]
      if (!isJsonObject(entry)) return undefined
      return _price(member(service, 'key'), member(entry, 'passengerShare'), currency)
    })
}

function _readAlopeyk(read: _Read, currency: SpecCurrency): (PersonalPrice | undefined)[] {
  return _objects(read('prices'))
    .filter(entry => member(entry, 'active') !== false)
    .map(entry =>
      _price(
        member(entry, 'service') ?? ALOPEYK_DEFAULT_TYPE,
        member(entry, 'final_price') ?? member(entry, 'price'),
        currency,
      ),
    )
}

/**
 * Snapp's reader is the fallback, so a provider added to PERSONAL_PRICE_SERVICES without a branch
 * here would be read in Snapp's shape.
 */
function _readerFor(provider: string) {
  if (provider === 'tap30') return _readTapsi
  if (provider === 'alopeyk') return _readAlopeyk
  return _readSnapp
}

export class DevicePersonalPriceRepository implements PersonalPriceRepository {
  constructor(private readonly _personal: PersonalRepository) {}

  async linkedServices(): Promise<string[]> {
    const linked: string[] = []
    // Asking one provider after another keeps the result in the order of PERSONAL_PRICE_SERVICES.
    for (const provider of PERSONAL_PRICE_SERVICES) {
      const tokens = await this._personal.store.tokensFor(provider)
      if (tokens && tokens.accessToken !== '') linked.push(provider)
    }
    return linked
  }

  async load(provider: string, route: PersonalPriceRoute): Promise<PersonalPrice[]> {
    const tokens = await this._personal.store.tokensFor(provider)
    // An unlinked account fails before a request is made, with the same true flag that a 401 or
    // 403 answer sets below.
    if (!tokens || tokens.accessToken === '') throw new PersonalPriceFailure('', true)
    const values = buildPlaceholders({
      originLat: route.originLat,
      originLng: route.originLng,
      destLat: route.destinationLat,
      destLng: route.destinationLng,
      extra: {
        origin_title: route.originTitle,
        recipient_address: route.recipientAddress,
        sender_cellphone: route.senderPhone,
        recipient_name: '',
        recipient_cellphone: '',
        package_info: '',
        is_paid_by_recipient_raw: false,
      },
    })
    try {
      const response = await this._personal.callProvider(provider, 'price', values)
      const spec = await this._personal.specFor(provider)
      const endpoint = spec?.endpoint('price')
      if (!spec || !endpoint) throw new PersonalPriceFailure(UNAVAILABLE, false)
      const read: _Read = field => response.read(endpoint, field)
      return _readerFor(provider)(read, spec.currency).filter(
        (price): price is PersonalPrice => price !== undefined,
      )
    } catch (e) {
      // Only request failures are translated; others, such as the missing-endpoint failure thrown
      // above, pass through unchanged.
      if (!(e instanceof ProviderRequestException)) throw e
      const status = e.statusCode
      throw new PersonalPriceFailure(e.message, status === 401 || status === 403)
    }
  }
}
