import { deviceSecureStore } from './device_secure_store'

const mockValues = new Map<string, string>()

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockValues.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockValues.set(key, value),
  deleteItemAsync: async (key: string) => void mockValues.delete(key),
}))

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
