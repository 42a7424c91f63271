// The personal accounts' entries in the secure store: one credential set per ride service and the
// last provider specification received, so the services can be called without the backend.
import { isJsonObject, type JsonObject } from '@/core/json_value'
import type { SecureStore } from '@/platform/secure_store/secure_store'

import { ProviderTokens } from '../domain/entities/provider_tokens'

const SPEC_KEY = 'personal_provider_spec'

function _tokenKey(providerId: string): string {
  return `personal_tokens_${providerId}`
}

/** The JSON object a stored text holds, or none; an unreadable entry counts as absent. */
function _object(text: string | null): JsonObject | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isJsonObject(value) ? value : undefined
  } catch {
    return undefined
  }
}

export class PersonalStore {
  constructor(readonly secureStore: SecureStore) {}

  /** None for a missing or unreadable entry; failures of the store itself are passed on. */
  async tokensFor(providerId: string): Promise<ProviderTokens | undefined> {
    const json = _object(await this.secureStore.read(_tokenKey(providerId)))
    if (!json) return undefined
    try {
      return ProviderTokens.fromJson(json)
    } catch {
      return undefined
    }
  }

  saveTokens(providerId: string, tokens: ProviderTokens): Promise<void> {
    return this.secureStore.write(_tokenKey(providerId), JSON.stringify(tokens.toJson()))
  }

  clearTokens(providerId: string): Promise<void> {
    return this.secureStore.delete(_tokenKey(providerId))
  }

  async cachedSpec(): Promise<JsonObject | undefined> {
    return _object(await this.secureStore.read(SPEC_KEY))
  }

  saveSpec(document: JsonObject): Promise<void> {
    return this.secureStore.write(SPEC_KEY, JSON.stringify(document))
  }
}
