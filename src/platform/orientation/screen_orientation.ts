// Portrait lock. Web browsers mostly refuse orientation locks outside full screen, so the web
// build has none; callers ignore failures.

export interface OrientationLock {
  lockPortraitUp(): Promise<void>
}

export const noOrientationLock = {
  lockPortraitUp: async () => undefined,
} satisfies OrientationLock
