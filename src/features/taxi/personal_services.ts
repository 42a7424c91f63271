// The ride services' own service types, as the rider's linked accounts price them: Snapp's by the
// text of the service id, every other provider's by name. A type missing here is titled by itself.
import { currentLanguage } from '@/core/localization/language'
import type { Localized } from '@/core/localization/phrase'

import type { QuoteCategory } from './quote_rows'

type _PersonalService = { readonly title: Localized<string>; readonly category: QuoteCategory }

const _service = (
  fa: string,
  en: string,
  ar: string,
  category: QuoteCategory = 'ride',
): _PersonalService => ({ title: { fa, en, ar }, category })

const _snappServices: ReadonlyMap<string, _PersonalService> = new Map([
  ['1', _service('اکونومی', 'Economy', 'اقتصادي')],
  ['2', _service('اسنپ اکوپلاس', 'Snapp Eco Plus', 'سناب إيكو بلس')],
  ['3', _service('اسنپ ون', 'Snapp Van', 'سناب فان')],
  ['4', _service('سفر اشتراکی', 'Shared ride', 'رحلة مشتركة')],
  ['5', _service('اسنپ باکس', 'Snapp Box', 'سناب بوكس', 'delivery')],
  ['6', _service('وانت', 'Pickup', 'بيك أب', 'freight')],
  ['7', _service('بایک', 'Bike', 'دراجة')],
  ['9', _service('باکس پلاس', 'Box Plus', 'بوكس بلس', 'delivery')],
])

const _otherServices: ReadonlyMap<string, _PersonalService> = new Map([
  ['NORMAL', _service('اکونومی', 'Economy', 'اقتصادي')],
  ['STANDARD', _service('اکونومی', 'Economy', 'اقتصادي')],
  ['WAIT_AND_SAVE', _service('عجله ندارم', 'No rush', 'بدون استعجال')],
  ['WAIT_AND_SHARE', _service('سفر اشتراکی', 'Shared ride', 'رحلة مشتركة')],
  ['LINE', _service('خطی', 'Shared ride', 'رحلة مشتركة')],
  ['PLUS', _service('پلاس', 'Plus', 'بلس')],
  ['ASSISTANT', _service('همیار', 'Assistant', 'مساعد')],
  ['TAPSI_MOTO', _service('موتور', 'Motorbike', 'دراجة نارية')],
  ['MOTO', _service('موتور', 'Motorbike', 'دراجة نارية')],
  ['BIKE', _service('موتور', 'Motorbike', 'دراجة نارية')],
  ['DELIVERY', _service('ارسال بسته', 'Delivery', 'توصيل', 'delivery')],
  ['BIKE_DELIVERY', _service('پیک موتوری', 'Bike delivery', 'توصيل بالدراجة', 'delivery')],
  ['BOX', _service('ارسال بسته', 'Delivery', 'توصيل', 'delivery')],
  ['VANET', _service('وانت', 'Van', 'فان', 'freight')],
  ['TRUCK', _service('کامیونت', 'Truck', 'شاحنة', 'freight')],
])

function _serviceOf(provider: string, type: string): _PersonalService | undefined {
  return (provider === 'snapp' ? _snappServices : _otherServices).get(type)
}

/**
 * The title of a provider's own service type in the process-wide language: Persian for "fa",
 * English for "en", Arabic otherwise; the type's own text when the table lacks it.
 */
export function personalServiceTitle(provider: string, type: string): string {
  const service = _serviceOf(provider, type)
  if (!service) return type
  if (currentLanguage === 'fa') return service.title.fa
  return currentLanguage === 'en' ? service.title.en : service.title.ar
}

/** Alopeyk carries parcels only; a type missing from its table is a ride. */
export function personalCategoryFor(provider: string, type: string): QuoteCategory {
  if (provider === 'alopeyk') return 'delivery'
  return _serviceOf(provider, type)?.category ?? 'ride'
}
