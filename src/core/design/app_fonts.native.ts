// The text fonts on a device: loaded from the app bundle in the background; text shows in the
// system font until they are ready.
import { useFonts } from 'expo-font'

import { fonts } from '../theme'

const FILES = {
  [fonts.regular]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [fonts.bold]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
}

export function useAppFonts(): void {
  useFonts(FILES)
}
