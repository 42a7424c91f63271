// Which startup announcements this device has already shown, by identity.

export interface StartupAnnouncementRepository {
  hasDisplayed(identity: string): Promise<boolean>
  /** Adds the identity when it is not yet there; the record only grows. */
  markDisplayed(identity: string): Promise<void>
}
