// An `ApiClient` over a scripted backend for tests: one route function answers every call, and
// the calls are kept as the backend saw them (method, path below "/api/v1", decoded body).
import { ApiClient } from '@/core/api_client'
import { SessionStore } from '@/core/session_store'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import type { HttpRequest } from '@/platform/http/http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

const BASE = 'https://api.test/api/v1'

export type BackendCall = { method: string; path: string; body: unknown }

/** Undefined answers 404. */
export type BackendRoute = (call: BackendCall) => FakeAnswer | Promise<FakeAnswer> | undefined

export function fakeBackend(route: BackendRoute) {
  const calls: BackendCall[] = []
  const http = new FakeHttpClient(async request => {
    const { method, url, body } = request as HttpRequest
    const call = {
      method,
      path: url.slice(BASE.length),
      body: body == null ? undefined : JSON.parse(body),
    }
    calls.push(call)
    return (
      (await route(call)) ?? { status: 404, json: { message: `no route ${method} ${call.path}` } }
    )
  })
  const store = new MemorySecureStore({ velqora_access_token: 'test-access' })
  const api = new ApiClient(new SessionStore(store), { httpClient: http, baseUrl: BASE })
  return {
    api,
    calls,
    /** The calls with this method and path. */
    callsTo: (method: string, path: string) =>
      calls.filter(c => c.method === method && c.path === path),
  }
}
