// Offers each startup announcement's content at most once per process, and records it as shown
// without ever failing the caller.
import type { StartupAnnouncement } from '../../domain/entities/startup_announcement'
import type { ManageStartupAnnouncement } from '../../domain/usecases/manage_startup_announcement'

export class StartupAnnouncementController {
  /** Identities offered in this process. */
  private readonly _claimed = new Set<string>()

  constructor(private readonly manage: ManageStartupAnnouncement) {}

  /**
   * Whether the caller should show the announcement now. The first claim of a content wins, also
   * when the store fails; a failed store read falls back to enabled-with-content.
   */
  async claimForDisplay(announcement: StartupAnnouncement): Promise<boolean> {
    const identity = announcement.identity
    if (this._claimed.has(identity)) return false
    this._claimed.add(identity)
    try {
      const show = await this.manage.shouldDisplay(announcement)
      if (!show) this._claimed.delete(identity)
      return show
    } catch {
      return announcement.enabled && announcement.hasContent
    }
  }

  /** A failed write is ignored: the content may be offered again in the next process. */
  async markDisplayed(announcement: StartupAnnouncement): Promise<void> {
    try {
      await this.manage.markDisplayed(announcement)
    } catch {
      // Nothing to tell the user.
    }
  }
}
