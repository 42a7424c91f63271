// Mobile ads service start-up. The banner view itself lives with the ad feature.

export interface MobileAds {
  /** Starts the ads service; may fail. */
  initialize(): Promise<void>
}

/** Web and tests have no ads service: initialising does nothing. */
export const noMobileAds = {
  initialize: async () => undefined,
} satisfies MobileAds
