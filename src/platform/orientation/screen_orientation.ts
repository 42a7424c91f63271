// Portrait lock. Web browsers mostly refuse orientation locks outside full screen; callers ignore failures.
import * as ScreenOrientation from 'expo-screen-orientation'

export interface OrientationLock {
  lockPortraitUp(): Promise<void>
}

export const deviceOrientationLock = {
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
} satisfies OrientationLock

export const noOrientationLock = {
  lockPortraitUp: async () => undefined,
} satisfies OrientationLock
