// The nine instruments the app knows, and how a quote's key finds its name, code and category.

export type MarketCategory = 'currency' | 'gold'

export class MarketInstrument {
  constructor(
    /** The market service's indicator key; also the id of the instrument's quotes. */
    readonly id: string,
    /** Latin letters, shown under the name. */
    readonly code: string,
    readonly faName: string,
    readonly enName: string,
    readonly arName: string,
    /** A currency's flag; the gold items' symbols are carried but never shown. */
    readonly symbol: string,
    readonly category: MarketCategory,
  ) {
    Object.freeze(this)
  }

  /** In the order the market page asks for them. */
  // prettier-ignore
  static readonly all: readonly MarketInstrument[] = Object.freeze([
    new MarketInstrument('price_dollar_rl', 'USD', 'دلار آمریکا', 'US dollar', 'الدولار الأمريكي', '🇺🇸', 'currency'),
    new MarketInstrument('price_eur', 'EUR', 'یورو', 'Euro', 'اليورو', '🇪🇺', 'currency'),
    new MarketInstrument('price_aed', 'AED', 'درهم امارات', 'UAE dirham', 'الدرهم الإماراتي', '🇦🇪', 'currency'),
    new MarketInstrument('price_gbp', 'GBP', 'پوند انگلیس', 'British pound', 'الجنيه الإسترليني', '🇬🇧', 'currency'),
    new MarketInstrument('price_try', 'TRY', 'لیر ترکیه', 'Turkish lira', 'الليرة التركية', '🇹🇷', 'currency'),
    new MarketInstrument('price_cny', 'CNY', 'یوان چین', 'Chinese yuan', 'اليوان الصيني', '🇨🇳', 'currency'),
    new MarketInstrument('geram18', '18K', 'طلا ۱۸ عیار', '18K gold', 'ذهب 18', '۱۸', 'gold'),
    new MarketInstrument('mesghal', 'MITHQAL', 'مثقال طلا', 'Gold mithqal', 'مثقال الذهب', 'ط', 'gold'),
    new MarketInstrument('sekeb', 'AZADI', 'سکه بهار آزادی', 'Azadi coin', 'عملة آزادي الذهبية', 'س', 'gold'),
  ])

  /** The table's instrument with this exact id; any other key shows under its own name as a currency. */
  static forId(id: string): MarketInstrument {
    return (
      MarketInstrument.all.find(i => i.id === id) ??
      new MarketInstrument(id, '', id, id, id, '◈', 'currency')
    )
  }
}
