// The reason a personal cancel gives its ride service: the rider changed their mind, when the
// service lists that reason, else the service's first one.
import { isJsonObject, member, textForm } from '@/core/json_value'
import type { ProviderResponse } from '@/features/personal/data/provider_client'
import type { SpecEndpoint } from '@/features/personal/domain/entities/provider_spec'

export type CancelReason = { id?: unknown; code?: string; text?: string }

const CHANGED_MIND_CODE = 'PASSENGER_REFUSED'
const CHANGED_MIND_WORD = 'منصرف'
/** Lists looked at, in this order, by the services that group their reasons by ride stage. */
const STAGE_FIELDS = ['accepted', 'before_accept', 'arrived']

/** A code or text that arrives as anything but text fails the cancel. */
function _textMember(reason: unknown, key: string): string | undefined {
  const value = member(reason, key)
  if (value === undefined || typeof value === 'string') return value
  throw new TypeError(`A cancel reason's "${key}" must be text`)
}

function _firstObject(list: readonly unknown[], matches: (item: unknown) => boolean): unknown {
  return list.find(item => isJsonObject(item) && matches(item))
}

export function pickCancelReason(
  service: string,
  answer: ProviderResponse,
  endpoint: SpecEndpoint,
): CancelReason {
  if (service === 'tap30') {
    const list = answer.read(endpoint, 'reasons')
    if (!Array.isArray(list)) return {}
    const chosen =
      _firstObject(list, item => member(item, 'code') === CHANGED_MIND_CODE) ??
      (isJsonObject(list[0]) ? list[0] : undefined)
    if (chosen === undefined) return {}
    return { code: _textMember(chosen, 'code'), text: _textMember(chosen, 'text') }
  }
  for (const field of STAGE_FIELDS) {
    const list = answer.read(endpoint, field)
    if (!Array.isArray(list)) continue
    const chosen =
      _firstObject(list, item =>
        (textForm(member(item, 'reason')) ?? '').includes(CHANGED_MIND_WORD),
      ) ?? (isJsonObject(list[0]) ? list[0] : undefined)
    if (chosen !== undefined) {
      return { id: member(chosen, 'id'), text: _textMember(chosen, 'reason') }
    }
  }
  return {}
}
