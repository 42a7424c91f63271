import { deviceSecureStore } from './device_secure_store'

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`.
 */
const mockValues = new Map<string, string>()
/** Promise turns before a native call takes effect and answers; a slow write shows reordering. */
const mockTurns = { get: 0, set: 0, delete: 0 }
const mockLater = async (turns: number) => {
  for (let i = 0; i < turns; i++) await Promise.resolve()
}

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    await mockLater(mockTurns.get)
    return mockValues.get(key) ?? null
  },
  setItemAsync: async (key: string, value: string) => {
    await mockLater(mockTurns.set)
    mockValues.set(key, value)
  },
  deleteItemAsync: async (key: string) => {
    await mockLater(mockTurns.delete)
    mockValues.delete(key)
  },
}))

// The delays are reset in place because the mocked functions read this same object.
beforeEach(() => {
  mockValues.clear()
  Object.assign(mockTurns, { get: 0, set: 0, delete: 0 })
})

it('finds every key written, also by overlapping writes, when deleting all', async () => {
  mockValues.set('not_ours', 'x')
  await Promise.all([
    deviceSecureStore.write('velqora_access_token', 'a'),
    deviceSecureStore.write('velqora_refresh_token', 'r'),
    deviceSecureStore.write('personal_tokens_snapp', '{}'),
  ])
  await deviceSecureStore.delete('velqora_refresh_token')
  expect(await deviceSecureStore.read('velqora_access_token')).toBe('a')
  await deviceSecureStore.deleteAll()
  expect([...mockValues.keys()]).toEqual(['not_ours'])
})

describe('deleting all while native calls answer later, writes slowest', () => {
  // Runs after the outer reset. With writes taking 50 turns and deletes 1, a deletion not held
  // back by the queue would overtake a write.
  beforeEach(() => Object.assign(mockTurns, { get: 1, set: 50, delete: 1 }))

  // Each row holds a function, so its calls start inside the test, after the delays are set.
  it.each<[string, () => Promise<unknown>[]]>([
    [
      'a token write made just before',
      () => [deviceSecureStore.write('velqora_access_token', 'new'), deviceSecureStore.deleteAll()],
    ],
    [
      'overlapping writes made just before',
      () => [
        deviceSecureStore.write('velqora_access_token', 'a'),
        deviceSecureStore.write('velqora_refresh_token', 'r'),
        deviceSecureStore.write('personal_tokens_snapp', '{}'),
        deviceSecureStore.deleteAll(),
      ],
    ],
    [
      'a delete and a write made just before',
      () => [
        deviceSecureStore.delete('velqora_refresh_token'),
        deviceSecureStore.write('velqora_access_token', 'a'),
        deviceSecureStore.deleteAll(),
      ],
    ],
  ])('leaves no key behind with %s', async (_name, calls) => {
    mockValues.set('not_ours', 'x')
    await deviceSecureStore.write('velqora_refresh_token', 'r')
    await Promise.all(calls())
    expect([...mockValues.keys()]).toEqual(['not_ours'])
  })

  it('keeps a write made after the deletion', async () => {
    // The write is queued behind the deletion, so it must enter its key in a fresh index; the
    // second `deleteAll` proves that it did.
    const done = [deviceSecureStore.deleteAll(), deviceSecureStore.write('velqora_x', 'v')]
    await Promise.all(done)
    expect(await deviceSecureStore.read('velqora_x')).toBe('v')
    await deviceSecureStore.deleteAll()
    expect(mockValues.size).toBe(0)
  })
})
