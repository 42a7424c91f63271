/*
 * Exercises the stored credentials and the cached specification over an in-memory secure store, so
 * a test can seed or inspect the raw text beneath the wrapper. Writes are compared with exact JSON
 * text, and reads start from a seeded entry. Unreadable content has to come back as absent, while
 * a failure of the store itself has to reach the caller. The group on the token entity needs no
 * store and covers copying, the identity flag and the printed form.
 */
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { ProviderTokens } from '../domain/entities/provider_tokens'
import { PersonalStore } from './personal_store'

/**
 * Spelled out rather than derived, so a changed key prefix fails here instead of silently losing
 * accounts already linked on a device.
 */
const KEY = 'personal_tokens_snapp'

function setup(entries: Record<string, string> = {}) {
  const secure = new MemorySecureStore(entries)
  return { secure, store: new PersonalStore(secure) }
}

describe('PersonalStore tokens', () => {
  it('writes the members in order, the expiry as local time without a zone, and reads them back', async () => {
    const { secure, store } = setup()
    // Months count from zero, so 2 is March. The date is built from local fields, which is why the
    // expected text holds in whatever zone the test runs.
    const expiresAt = new Date(2026, 2, 21, 10, 5, 30, 250)
    const tokens = new ProviderTokens({
      accessToken: 'a',
      refreshToken: 'r',
      phone: '0912',
      fullName: 'سارا',
      expiresAt,
    })
    await store.saveTokens('snapp', tokens)
    expect(secure.values.get(KEY)).toBe(
      '{"access_token":"a","refresh_token":"r","phone":"0912","full_name":"سارا",' +
        '"expires_at":"2026-03-21T10:05:30.250"}',
    )
    expect(await store.tokensFor('snapp')).toEqual(tokens)

    await store.saveTokens('snapp', new ProviderTokens({ accessToken: 'a' }))
    // An absent expiry is written as an explicit null; a dropped member would parse to undefined
    // and fail this check.
    expect(JSON.parse(secure.values.get(KEY)!).expires_at).toBeNull()
    await store.clearTokens('snapp')
    expect(secure.values.has(KEY)).toBe(false)
  })

  // An undefined third column means the whole entry is refused. A member of the wrong type, such
  // as the phone 912, discards the credentials too, whereas an expiry text that cannot be read
  // costs only the expiry. An empty access token still yields an object, so callers have to look
  // at `isEmpty` as well.
  it.each<[string, string | undefined, Partial<ProviderTokens> | undefined]>([
    ['a missing entry', undefined, undefined],
    ['an empty entry', '', undefined],
    ['text that is not JSON', '{', undefined],
    ['a JSON list', '[]', undefined],
    ['a phone that is a number', '{"access_token": "a", "phone": 912}', undefined],
    ['an expiry that is a number', '{"access_token": "a", "expires_at": 5}', undefined],
    [
      'an empty access token',
      '{"access_token": "", "phone": null}',
      { accessToken: '', phone: '', isEmpty: true },
    ],
    ['an empty expiry', '{"access_token": "a", "expires_at": ""}', { expiresAt: undefined }],
    [
      'an unreadable expiry',
      '{"access_token": "a", "expires_at": "soon"}',
      { expiresAt: undefined },
    ],
    [
      'an expiry with a zone',
      '{"access_token": "a", "expires_at": "2026-03-21T06:35:30Z"}',
      { expiresAt: new Date(Date.UTC(2026, 2, 21, 6, 35, 30)) },
    ],
  ])('reads %s', async (_name, entry, expected) => {
    const { store } = setup(entry === undefined ? {} : { [KEY]: entry })
    const tokens = await store.tokensFor('snapp')
    if (expected === undefined) expect(tokens).toBeUndefined()
    else expect(tokens).toMatchObject(expected)
  })

  it('passes failures of the secure store on', async () => {
    const { secure, store } = setup()
    // Swallowing this rejection would make a locked store look like an account that was never
    // linked.
    secure.read = () => Promise.reject(new Error('locked'))
    await expect(store.tokensFor('snapp')).rejects.toThrow('locked')
  })
})

describe('ProviderTokens', () => {
  const tokens = new ProviderTokens({ accessToken: 'a', refreshToken: 'r', fullName: 'Sara' })

  it('copies with a new phone or name only, keeping credentials', () => {
    expect(tokens.copyWith({ phone: '0912' })).toEqual(
      new ProviderTokens({ accessToken: 'a', refreshToken: 'r', fullName: 'Sara', phone: '0912' }),
    )
    expect(tokens.copyWith({})).toEqual(tokens)
    // A name without a phone is already enough to count as an identity.
    expect([tokens.hasIdentity, new ProviderTokens({ accessToken: 'a' }).hasIdentity]).toEqual([
      true,
      false,
    ])
  })

  it('never prints its credentials', () => {
    // Both tokens share the word "secret", so a leak of either one fails the check.
    const secret = new ProviderTokens({ accessToken: 'secret-a', refreshToken: 'secret-r' })
    expect(`${secret} ${String(secret)}`).not.toContain('secret')
  })
})

describe('PersonalStore spec', () => {
  // Only a JSON object counts as a specification; a list is refused even when it holds a fitting
  // object.
  it.each<[string, string | undefined, object | undefined]>([
    ['nothing', undefined, undefined],
    ['an empty text', '', undefined],
    ['a list', '[{"services": {}}]', undefined],
    ['broken JSON', '{"services"', undefined],
    ['an object', '{"services": {}}', { services: {} }],
  ])('reads %s as the cached spec', async (_name, entry, expected) => {
    const { store } = setup(entry === undefined ? {} : { personal_provider_spec: entry })
    expect(await store.cachedSpec()).toEqual(expected)
  })

  it('stores the document as JSON text', async () => {
    const { secure, store } = setup()
    await store.saveSpec({ services: { snapp: { enabled: true } } })
    expect(secure.values.get('personal_provider_spec')).toBe(
      '{"services":{"snapp":{"enabled":true}}}',
    )
  })
})
