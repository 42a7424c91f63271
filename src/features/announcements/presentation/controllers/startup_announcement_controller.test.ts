/*
 * Runs the startup announcement controller with the real use case and repository over an in-memory
 * or failing preferences store, checking that each content is shown once. A display takes two
 * steps: a claim, then, if granted, a mark that writes the identity to the store. Tests model an
 * app restart by building a second controller over the same store, so what the first held in
 * memory is gone and only the stored list remains.
 */
import {
  MemoryPreferencesStore,
  type PreferencesStore,
} from '@/platform/preferences_store/preferences_store'

import { PreferencesStartupAnnouncementRepository } from '../../data/repositories/preferences_startup_announcement_repository'
import { StartupAnnouncement } from '../../domain/entities/startup_announcement'
import { ManageStartupAnnouncement } from '../../domain/usecases/manage_startup_announcement'
import { StartupAnnouncementController } from './startup_announcement_controller'

/**
 * Must equal the repository's own key, since the tests seed and inspect the stored text directly.
 */
const KEY = 'velqora_displayed_startup_announcements'

/** One process: a controller over the given store. */
function controllerOver(store: PreferencesStore) {
  return new StartupAnnouncementController(
    new ManageStartupAnnouncement(new PreferencesStartupAnnouncementRepository(store)),
  )
}

/**
 * Enabled and with content by default; the given map overrides single keys.
 */
const announcement = (map: Record<string, unknown> = {}) =>
  StartupAnnouncement.fromJson({ enabled: true, title: 'Hi', message: 'News', ...map })

/** Claims and, when granted, marks it shown, as the home page does. */
async function show(controller: StartupAnnouncementController, a: StartupAnnouncement) {
  // The mark follows only a granted claim, so a refused announcement leaves the stored list
  // untouched.
  const shown = await controller.claimForDisplay(a)
  if (shown) await controller.markDisplayed(a)
  return shown
}

/**
 * A store that fails on demand and counts its reads. Writes can fail in two ways, by throwing
 * before any promise exists or by returning a rejected one, and the controller must cope with
 * both.
 */
class FailingStore extends MemoryPreferencesStore {
  reads = 0
  constructor(private readonly fail: { read?: boolean; write?: 'at once' | 'later' }) {
    super()
  }
  override async getStringList(key: string) {
    // Counted before the failure, so a read that throws is included.
    this.reads++
    if (this.fail.read) throw new Error('store unavailable')
    return super.getStringList(key)
  }
  /**
   * Deliberately not async: in an async method the "at once" throw would become a rejection, and
   * the two cases would be the same.
   */
  override setStringList(key: string, values: readonly string[]): Promise<void> {
    if (this.fail.write === 'at once') throw new Error('disk full')
    if (this.fail.write === 'later') return Promise.reject(new Error('disk full'))
    return super.setStringList(key, values)
  }
}

describe('StartupAnnouncementController over the preferences store', () => {
  it('shows a content once per device, across processes', async () => {
    const store = new MemoryPreferencesStore()
    const first = controllerOver(store)
    expect(await show(first, announcement())).toBe(true)
    expect(await show(first, announcement())).toBe(false)
    // A fresh controller has only the store to go by. The padded title is trimmed in the identity,
    // so it matches the stored one.
    expect(await show(controllerOver(store), announcement({ title: ' Hi ' }))).toBe(false)
    expect(JSON.parse(store.values.get(KEY)!)).toEqual([announcement().identity])
  })

  it('offers new content again, and never one whose text is blank', async () => {
    const store = new MemoryPreferencesStore()
    const process = controllerOver(store)
    await show(process, announcement())
    // Level and url are part of the identity, so changing either makes the same title and message
    // new content.
    expect(await show(process, announcement({ level: 'critical' }))).toBe(true)
    expect(await show(process, announcement({ url: 'https://v.ir' }))).toBe(true)
    expect(await show(process, announcement({ title: ' ', message: '' }))).toBe(false)
    // The original, the critical one and the one with a url; the blank one was refused and never
    // recorded.
    expect(JSON.parse(store.values.get(KEY)!)).toHaveLength(3)
  })

  it('keeps a disabled one hidden and, once shown, does not show it again when re-enabled', async () => {
    const store = new MemoryPreferencesStore()
    expect(await show(controllerOver(store), announcement({ enabled: false }))).toBe(false)
    // A refusal leaves it unclaimed: enabling it later in the same process shows it.
    const process = controllerOver(store)
    // The text "false" disables just as the boolean does.
    expect(await show(process, announcement({ enabled: 'false' }))).toBe(false)
    expect(await show(process, announcement())).toBe(true)
    expect(await show(controllerOver(store), announcement({ enabled: false }))).toBe(false)
    // The identity leaves out "enabled", so switching it off and on again still matches the stored
    // entry.
    expect(await show(controllerOver(store), announcement())).toBe(false)
  })

  it('grants only the first of two claims made at the same time', async () => {
    const process = controllerOver(new MemoryPreferencesStore())
    // Both claims start before either store read has settled, and nothing is marked yet, so the
    // stored list alone could not tell them apart.
    const both = await Promise.all([
      process.claimForDisplay(announcement()),
      process.claimForDisplay(announcement()),
    ])
    expect(both).toEqual([true, false])
  })

  it('reads an unreadable list as empty and appends to what it reads', async () => {
    // Valid JSON but not a list, so it counts as no entries, and the first mark replaces it.
    const store = new MemoryPreferencesStore({ [KEY]: '{"not":"a list"}' })
    expect(await show(controllerOver(store), announcement())).toBe(true)
    expect(JSON.parse(store.values.get(KEY)!)).toEqual([announcement().identity])
  })

  it('writes nothing for an identity already stored', async () => {
    const store = new MemoryPreferencesStore({ [KEY]: JSON.stringify([announcement().identity]) })
    const writes = jest.spyOn(store, 'setStringList')
    // Marked without a claim, which goes straight to the repository's check for duplicates.
    await controllerOver(store).markDisplayed(announcement())
    expect(writes).not.toHaveBeenCalled()
  })

  it('falls back to enabled-with-content when the store cannot be read, once per process', async () => {
    const store = new FailingStore({ read: true })
    const process = controllerOver(store)
    // With the store unreadable the announcement is shown rather than withheld; the next claim in
    // this process is still refused.
    expect(await process.claimForDisplay(announcement())).toBe(true)
    expect(await process.claimForDisplay(announcement())).toBe(false)
    expect(await process.claimForDisplay(announcement({ enabled: false }))).toBe(false)
    // A url alone is not content.
    expect(await process.claimForDisplay(announcement({ title: '', message: '', url: 'u' }))).toBe(
      false,
    )
    // Neither of the last two needed the store.
    expect(store.reads).toBe(1)
  })

  it.each(['at once', 'later'] as const)(
    'swallows a write that fails %s, so the next process offers it again',
    async write => {
      const store = new FailingStore({ write })
      // The failed write must not reach the caller: show still resolves to true.
      await expect(show(controllerOver(store), announcement())).resolves.toBe(true)
      // Nothing was stored, so a new controller over the same store grants the claim again.
      expect(await show(controllerOver(store), announcement())).toBe(true)
    },
  )
})
