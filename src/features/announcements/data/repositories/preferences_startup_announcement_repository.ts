// The shown identities as a string list in the plain preferences store.
import type { PreferencesStore } from '@/platform/preferences_store/preferences_store'

import type { StartupAnnouncementRepository } from '../../domain/repositories/startup_announcement_repository'

const DISPLAYED_KEY = 'velqora_displayed_startup_announcements'

export class PreferencesStartupAnnouncementRepository implements StartupAnnouncementRepository {
  constructor(private readonly preferences: PreferencesStore) {}

  async hasDisplayed(identity: string): Promise<boolean> {
    return (await this._displayed()).includes(identity)
  }

  async markDisplayed(identity: string): Promise<void> {
    const displayed = await this._displayed()
    if (displayed.includes(identity)) return
    await this.preferences.setStringList(DISPLAYED_KEY, [...displayed, identity])
  }

  /** A missing or unreadable list counts as empty. */
  private async _displayed(): Promise<readonly string[]> {
    return (await this.preferences.getStringList(DISPLAYED_KEY)) ?? []
  }
}
