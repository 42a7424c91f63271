// Preferences over AsyncStorage (localStorage on web).
import AsyncStorage from '@react-native-async-storage/async-storage'

import { decodeStringList, type PreferencesStore } from './preferences_store'

/**
 * Strings and lists share one key space: `getString` on a list's key returns its JSON text, and
 * `getStringList` on plain text such as `fa` gives null.
 */
export const asyncStoragePreferencesStore = {
  getString: key => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  getStringList: async key => decodeStringList(await AsyncStorage.getItem(key)),
  setStringList: (key, values) => AsyncStorage.setItem(key, JSON.stringify(values)),
  remove: key => AsyncStorage.removeItem(key),
} satisfies PreferencesStore
