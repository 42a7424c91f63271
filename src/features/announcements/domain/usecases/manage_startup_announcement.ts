// Whether a startup announcement is due, and recording that it was shown.
import type { StartupAnnouncement } from '../entities/startup_announcement'
import type { StartupAnnouncementRepository } from '../repositories/startup_announcement_repository'

export class ManageStartupAnnouncement {
  constructor(private readonly repository: StartupAnnouncementRepository) {}

  /** Enabled, with content, and not shown before; the store is read only for the first two. */
  async shouldDisplay(announcement: StartupAnnouncement): Promise<boolean> {
    if (!announcement.enabled || !announcement.hasContent) return false
    return !(await this.repository.hasDisplayed(announcement.identity))
  }

  markDisplayed(announcement: StartupAnnouncement): Promise<void> {
    return this.repository.markDisplayed(announcement.identity)
  }
}
