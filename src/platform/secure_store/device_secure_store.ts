// expo-secure-store cannot list its keys, so we keep our own index of every key written,
// which is what "delete all" walks.
import * as ExpoSecureStore from 'expo-secure-store'

import type { SecureStore } from './secure_store'

const INDEX_KEY = 'velqora_secure_store_index'

async function readIndex(): Promise<string[]> {
  const raw = await ExpoSecureStore.getItemAsync(INDEX_KEY)
  if (!raw) return []
  try {
    const parsed: unknown = JSON.parse(raw)
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : []
  } catch {
    return []
  }
}

// Index work runs one step at a time, so overlapping writes cannot drop each other's keys and a
// "delete all" sees every key written before it.
let indexQueue: Promise<unknown> = Promise.resolve()
function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = indexQueue.then(work)
  indexQueue = next.catch(() => undefined)
  return next
}

function updateIndex(change: (keys: Set<string>) => void): Promise<void> {
  return serially(async () => {
    const keys = new Set(await readIndex())
    const before = keys.size
    change(keys)
    if (keys.size !== before)
      await ExpoSecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...keys]))
  })
}

export const deviceSecureStore = {
  encrypted: true,
  read: key => ExpoSecureStore.getItemAsync(key),
  async write(key, value) {
    await updateIndex(keys => keys.add(key))
    await ExpoSecureStore.setItemAsync(key, value)
  },
  async delete(key) {
    await ExpoSecureStore.deleteItemAsync(key)
    await updateIndex(keys => keys.delete(key))
  },
  deleteAll: () =>
    serially(async () => {
      for (const key of await readIndex()) await ExpoSecureStore.deleteItemAsync(key)
      await ExpoSecureStore.deleteItemAsync(INDEX_KEY)
    }),
} satisfies SecureStore
