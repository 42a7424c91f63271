// The announcements page's route on the root stack, and how an opener pushes it. Kept apart
// from the page so that opening it does not load the page's code.
import { openPageRequest } from '@/core/page_result'

export const announcementsRoute = 'announcements'

export type AnnouncementsParams = {
  /** The page request the opener awaits (core/page_result). */
  resultKey: string
}

/** What pushing needs of a stack navigator (a screen's `navigation`). */
export type AnnouncementsOpener = {
  push(name: typeof announcementsRoute, params: AnnouncementsParams): void
}

/** Pushes the page; true when a card was marked read there, however the page was left. */
export async function openAnnouncementsPage(navigation: AnnouncementsOpener): Promise<boolean> {
  const request = openPageRequest()
  navigation.push(announcementsRoute, { resultKey: request.key })
  return (await request.answer) === true
}
