/*
 * Runs SessionStore over an in-memory store and a predictable byte source, so the stored entries
 * and the generated identifier can be compared exactly. The first group covers creating, keeping
 * and replacing the identifier; the last test covers the plain reads and writes.
 */
import { SequenceRandom } from '@/platform/random/secure_random'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { SessionStore } from './session_store'

describe('installation identifier', () => {
  it('is 43 base64url characters, stored once and kept', async () => {
    const store = new MemorySecureStore()
    const session = new SessionStore(store, new SequenceRandom(250))
    const id = await session.getOrCreateInstallationId()
    // 32 bytes are 256 bits: 42 characters of 6 bits hold 252, and a 43rd holds the last 4.
    expect(id).toMatch(/^[A-Za-z0-9_-]{43}$/)
    // bytes 250..255 then 0.. : the first four characters follow from 0xFA 0xFB 0xFC
    expect(id.slice(0, 4)).toBe('-vv8')
    expect(store.values.get('velqora_installation_id')).toBe(id)
    expect(await session.getOrCreateInstallationId()).toBe(id)
  })

  it('replaces a stored empty identifier', async () => {
    const store = new MemorySecureStore({ velqora_installation_id: '' })
    const id = await new SessionStore(store, new SequenceRandom()).getOrCreateInstallationId()
    expect(id).toHaveLength(43)
    expect(store.values.get('velqora_installation_id')).toBe(id)
  })
})

it('reads and writes its keys', async () => {
  const store = new MemorySecureStore({ velqora_refresh_token: 'r' })
  const session = new SessionStore(store, new SequenceRandom())
  await session.saveAccess('a')
  await session.savePreferredLanguage('fa')
  await session.savePreferredPriceCurrency('both')
  // Comparing the whole store catches a misspelt key or a stray write as well as a wrong value.
  expect(Object.fromEntries(store.values)).toEqual({
    velqora_refresh_token: 'r',
    velqora_access_token: 'a',
    velqora_preferred_language: 'fa',
    velqora_price_currency: 'both',
  })
  expect(await session.refreshToken()).toBe('r')
  expect(await session.accessToken()).toBe('a')
})
