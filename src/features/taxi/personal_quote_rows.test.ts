/*
 * Pins how a personal price becomes a quote row, and the titles and categories that the row takes
 * from the personal services. Titles follow the current language, which is shared state set by
 * each test, while the subtitle's fallback follows the language passed in.
 */
import { setCurrentLanguage } from '@/core/localization/language'

import { personalQuoteRows } from './personal_quote_rows'
import { personalCategoryFor, personalServiceTitle } from './personal_services'

// The language outlives a test, so it is put back for the next one.
afterEach(() => setCurrentLanguage('fa'))

describe('personal service titles and categories', () => {
  // An unknown code is shown as it is and counts as a ride. Codes belong to one provider: "1" is
  // Economy for snapp but unknown for tap30.
  it.each([
    ['snapp', '1', ['اکونومی', 'Economy', 'اقتصادي'], 'ride'],
    ['snapp', '5', ['اسنپ باکس', 'Snapp Box', 'سناب بوكس'], 'delivery'],
    ['snapp', '6', ['وانت', 'Pickup', 'بيك أب'], 'freight'],
    ['snapp', '8', ['8', '8', '8'], 'ride'],
    ['snapp', 'NORMAL', ['NORMAL', 'NORMAL', 'NORMAL'], 'ride'],
    ['tap30', 'WAIT_AND_SAVE', ['عجله ندارم', 'No rush', 'بدون استعجال'], 'ride'],
    ['tap30', 'LINE', ['خطی', 'Shared ride', 'رحلة مشتركة'], 'ride'],
    ['tap30', 'BIKE_DELIVERY', ['پیک موتوری', 'Bike delivery', 'توصيل بالدراجة'], 'delivery'],
    ['tap30', 'TRUCK', ['کامیونت', 'Truck', 'شاحنة'], 'freight'],
    ['tap30', '1', ['1', '1', '1'], 'ride'],
    ['alopeyk', 'VANET', ['وانت', 'Van', 'فان'], 'delivery'],
  ])('%s %s', (provider, type, titles, category) => {
    const shown = ['fa', 'en', 'ar'].map(language => {
      setCurrentLanguage(language)
      return personalServiceTitle(provider, type)
    })
    expect([shown, personalCategoryFor(provider, type)]).toEqual([titles, category])
  })
})

describe('personal quote rows', () => {
  it('keys, titles and marks each price of a provider', () => {
    setCurrentLanguage('en')
    // The current language is "en" and the argument is "ar" on purpose: the second row gets the
    // English title "Box Plus" but the Arabic fallback subtitle. The first keeps the subtitle it
    // came with.
    const rows = personalQuoteRows(
      'snapp',
      [
        {
          serviceType: 1,
          finalPrice: 34_000,
          subtitle: 'اقتصادی',
          flexi: [{ step: 0, finalPrice: 34_000 }],
        },
        { serviceType: '9', finalPrice: 50_000, flexi: [] },
      ],
      'ar',
    )
    // The number 1 becomes the text "1" in type and key, while provider_service_type keeps the
    // number. An empty flexi list adds no flexi_options.
    expect(rows).toEqual([
      {
        provider: 'snapp:personal',
        base_provider: 'snapp',
        type: '1',
        provider_service_type: 1,
        key: 'snapp:personal-1',
        title: 'Economy',
        subtitle: 'اقتصادی',
        final: 34_000,
        category: 'ride',
        is_personal: true,
        flexi_options: [{ step: 0, finalPrice: 34_000 }],
      },
      {
        provider: 'snapp:personal',
        base_provider: 'snapp',
        type: '9',
        provider_service_type: '9',
        key: 'snapp:personal-9',
        title: 'Box Plus',
        subtitle: 'حساب شخصي',
        final: 50_000,
        category: 'delivery',
        is_personal: true,
      },
    ])
  })

  // The title stays in Latin letters in each language; only the subtitle changes.
  it.each(['fa', 'en', 'ar'])('titles an Alopeyk row "Alopeyk" in %s', language => {
    setCurrentLanguage(language)
    const [row] = personalQuoteRows(
      'alopeyk',
      [{ serviceType: 'peyk', finalPrice: 1, flexi: [] }],
      language,
    )
    expect([row.title, row.category, row.subtitle]).toEqual([
      'Alopeyk',
      'delivery',
      { fa: 'حساب شخصی', en: 'Personal account', ar: 'حساب شخصي' }[language],
    ])
  })
})
