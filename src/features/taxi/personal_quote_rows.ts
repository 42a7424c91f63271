// The quote rows of the rider's own accounts: one per personal price, keyed apart from the
// corporate rows by the provider's personal key.
import { isJsonObject, member, textForm } from '@/core/json_value'
import { pick } from '@/core/localization/phrase'

import type { PersonalPrice } from './domain/entities/personal_price'
import { personalCategoryFor, personalServiceTitle } from './personal_services'
import { quoteOptionTexts } from './quote_order_texts'
import type { QuoteRow } from './quote_rows'

export const PERSONAL_SUFFIX = ':personal'

/** One step of a personal row's flexible price, as the row keeps it under "flexi_options". */
export type FlexiOption = { readonly step: number; readonly finalPrice: number }

export function personalKey(provider: string): string {
  return provider + PERSONAL_SUFFIX
}

/** One row per price, in order; the subtitle's fallback follows the screen's language. */
export function personalQuoteRows(
  provider: string,
  prices: readonly PersonalPrice[],
  language: string,
): QuoteRow[] {
  return prices.map(price => {
    const type = textForm(price.serviceType) ?? ''
    const row: QuoteRow = {
      provider: personalKey(provider),
      base_provider: provider,
      type,
      provider_service_type: price.serviceType,
      key: `${personalKey(provider)}-${type}`,
      title: provider === 'alopeyk' ? 'Alopeyk' : personalServiceTitle(provider, type),
      subtitle: price.subtitle ?? pick(quoteOptionTexts.personalAccount, language),
      final: price.finalPrice,
      category: personalCategoryFor(provider, type),
      is_personal: true,
    }
    if (price.flexi.length > 0) {
      row.flexi_options = price.flexi.map(({ step, finalPrice }): FlexiOption => ({
        step,
        finalPrice,
      }))
    }
    return row
  })
}

/** The row's flexible-price steps; entries of another shape are skipped. */
export function flexiOptionsOf(row: QuoteRow): FlexiOption[] {
  const options = member(row, 'flexi_options')
  if (!Array.isArray(options)) return []
  return options.filter(
    (option): option is FlexiOption =>
      isJsonObject(option) &&
      typeof option.step === 'number' &&
      typeof option.finalPrice === 'number',
  )
}
