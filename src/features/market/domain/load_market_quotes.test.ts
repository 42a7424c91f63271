/*
 * Checks the quote use case against a fake repository, and the instrument table on its own. The
 * fake records each scope it is asked for and hands back the given quotes, so a case can look at
 * both the request and the filtered result. The instrument cases need no repository, since forId
 * reads a static table.
 */
import { LoadMarketQuotes } from './load_market_quotes'
import { MarketInstrument } from './market_instrument'
import { MarketQuote, type MarketQuoteScope } from './market_quote'
import type { MarketQuotesRepository } from './market_quotes_repository'

function useCase(quotes: MarketQuote[]) {
  const scopes: MarketQuoteScope[] = []
  const repository = {
    load: async (scope: MarketQuoteScope) => {
      scopes.push(scope)
      return quotes
    },
  } satisfies MarketQuotesRepository
  return { load: new LoadMarketQuotes(repository), scopes }
}

describe('LoadMarketQuotes', () => {
  it('asks for the ticker unless told otherwise', async () => {
    const { load, scopes } = useCase([])
    await expect(load.call()).resolves.toEqual([])
    await load.call({ scope: 'overview' })
    expect(scopes).toEqual(['ticker', 'overview'])
  })

  // The second "a" replaces the value but not the place: a Map keeps a key where it was first set,
  // so "a" at 20 still comes before "flat". A change of 0 is a valid quote; a price of 0 is not.
  it('leaves out unreadable quotes and keeps one per id at its first place', async () => {
    const { load } = useCase([
      new MarketQuote('a', 10, 1),
      new MarketQuote('', 10, 1),
      new MarketQuote('zero', 0, 1),
      new MarketQuote('negative', -3, 1),
      new MarketQuote('infinite', 10, Infinity),
      new MarketQuote('nan', 10, NaN),
      new MarketQuote('flat', 10, 0),
      new MarketQuote('a', 20, -2),
    ])
    expect(await load.call()).toEqual([
      new MarketQuote('a', 20, -2),
      new MarketQuote('flat', 10, 0),
    ])
  })

  it('yields a list nobody can change', async () => {
    const { load } = useCase([new MarketQuote('a', 10, 1)])
    const quotes = (await load.call()) as MarketQuote[]
    expect(() => quotes.push(new MarketQuote('b', 1, 0))).toThrow(TypeError)
    expect(() => quotes.pop()).toThrow(TypeError)
  })

  it('passes a failure on unchanged', async () => {
    // toBe demands the very same error object, so wrapping it in another error would fail here.
    const failure = new Error('down')
    const load = new LoadMarketQuotes({ load: () => Promise.reject(failure) })
    await expect(load.call()).rejects.toBe(failure)
  })
})

describe('MarketInstrument.forId', () => {
  it('finds the table entry by its exact id', () => {
    expect(MarketInstrument.forId('price_eur').enName).toBe('Euro')
    expect(MarketInstrument.all.map(i => i.id)).toEqual([
      'price_dollar_rl',
      'price_eur',
      'price_aed',
      'price_gbp',
      'price_try',
      'price_cny',
      'geram18',
      'mesghal',
      'sekeb',
    ])
  })

  // The second key differs from a table id only in case, which shows that the lookup is
  // case-sensitive.
  it.each(['bitcoin', 'PRICE_EUR'])('shows %s under its own key, as a currency', id => {
    expect({ ...MarketInstrument.forId(id) }).toEqual({
      id,
      code: '',
      faName: id,
      enName: id,
      arName: id,
      symbol: '◈',
      category: 'currency',
    })
  })
})
