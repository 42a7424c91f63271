// The device's portrait lock; only the device build loads the orientation module.
import * as ScreenOrientation from 'expo-screen-orientation'

import type { OrientationLock } from './screen_orientation'

export const deviceOrientationLock = {
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
} satisfies OrientationLock
