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

// Every write, delete and "delete all" runs one step at a time, each native call issued only after
// the previous one finished: the native side may finish calls out of order, and a delete that
// overtook a write would leave a token behind, outside the index.
let queue: Promise<unknown> = Promise.resolve()
function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work)
  queue = next.catch(() => undefined)
  return next
}

/** Only inside `serially`. */
async function updateIndex(change: (keys: Set<string>) => void): Promise<void> {
  const keys = new Set(await readIndex())
  const before = keys.size
  change(keys)
  if (keys.size !== before) await ExpoSecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...keys]))
}

export const deviceSecureStore = {
  encrypted: true,
  read: key => ExpoSecureStore.getItemAsync(key),
  write: (key, value) =>
    serially(async () => {
      await updateIndex(keys => keys.add(key))
      await ExpoSecureStore.setItemAsync(key, value)
    }),
  delete: key =>
    serially(async () => {
      await ExpoSecureStore.deleteItemAsync(key)
      await updateIndex(keys => keys.delete(key))
    }),
  deleteAll: () =>
    serially(async () => {
      for (const key of await readIndex()) await ExpoSecureStore.deleteItemAsync(key)
      await ExpoSecureStore.deleteItemAsync(INDEX_KEY)
    }),
} satisfies SecureStore
