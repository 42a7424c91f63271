/*
 * Runs the browser store against a fake localStorage that is replaced for each test. The store
 * looks up the global on each call, so it finds the fake although it was imported earlier.
 */
import { webSecureStore } from './web_secure_store'

/** Behaves as the browser's: keys are indexed in order, and removing one shifts the rest. */
class FakeStorage {
  private _entries: [string, string][] = []

  get length(): number {
    return this._entries.length
  }

  key(index: number): string | null {
    return this._entries[index]?.[0] ?? null
  }

  getItem(key: string): string | null {
    return this._entries.find(([k]) => k === key)?.[1] ?? null
  }

  setItem(key: string, value: string): void {
    const entry = this._entries.find(([k]) => k === key)
    if (entry) entry[1] = value
    else this._entries.push([key, value])
  }

  removeItem(key: string): void {
    this._entries = this._entries.filter(([k]) => k !== key)
  }

  keys(): string[] {
    return this._entries.map(([k]) => k)
  }
}

let storage: FakeStorage
beforeEach(() => {
  storage = new FakeStorage()
  // `configurable` is what allows the property to be deleted after each test and defined again.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true })
})
afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage
})

it('deletes every key of its own, side by side in storage, and no other', async () => {
  storage.setItem('theme', 'dark')
  // Three adjacent keys matter: removing one while walking forward by index would shift the next
  // into its place and skip it, so `deleteAll` has to collect the keys first.
  for (const key of ['velqora_access_token', 'velqora_refresh_token', 'personal_tokens_snapp'])
    await webSecureStore.write(key, 'secret')
  storage.setItem('other_app', '1')
  await webSecureStore.write('velqora_preferred_language', 'fa')
  await webSecureStore.deleteAll()
  expect(storage.keys()).toEqual(['theme', 'other_app'])
  expect(await webSecureStore.read('velqora_access_token')).toBeNull()
})
