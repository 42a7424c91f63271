// Tab labels of the shell.
import type { Phrase } from '@/core/localization/phrase'

/**
 * The keys are the tab names, looked up as `shellTexts[tab]`; `satisfies` checks each phrase yet
 * keeps those keys exact.
 */
export const shellTexts = {
  home: { en: 'Home', ar: 'الرئيسية', fa: 'خانه' },
  trips: { en: 'Trips', ar: 'الرحلات', fa: 'سفرها' },
  wallet: { en: 'Wallet', ar: 'المحفظة', fa: 'کیف پول' },
  profile: { en: 'Profile', ar: 'الملف الشخصي', fa: 'پروفایل' },
} satisfies Record<string, Phrase>
