// The step labels of the pin and the markers, which the quotes page shows too; a file of their
// own, so a page that needs only these does not load the map page's texts with them.
import { sharedTexts } from '@/core/localization/app_localizations'
import type { Phrase } from '@/core/localization/phrase'

import type { MapFlowStep } from './map_step_flow'

export const pinLabels: Record<MapFlowStep, Phrase> = {
  origin: sharedTexts.origin,
  destination: sharedTexts.destination,
  extraDestination: { en: 'Destination 2', ar: 'الوجهة ٢', fa: 'مقصد ۲' },
}
