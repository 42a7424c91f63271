// Rides the ride-service stand-ins hold from the start: a past on Snapp three history pages deep
// (some of it reported to the backend as personal rides) and one personal ride the backend still
// thinks is searching while Snapp has given it a driver.

/** The rides of the demo history that were ordered on the Snapp account, newest first. */
export const SEEDED_SERVICE_HISTORY = ['snapp-h1', 'snapp-h2', 'snapp-h3'] as const

export const SEEDED_PERSONAL_RIDE = { requestId: 'snapp-s1', batchId: 'batch-s1' } as const
