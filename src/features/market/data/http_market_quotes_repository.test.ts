import { Platform } from 'react-native'

import { Utf8DecodeError } from '@/core/encoding'
import type { JsonObject } from '@/core/json_value'
import { settings } from '@/core/settings'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import { HttpFailure, type HttpRequest } from '@/platform/http/http_client'

import { MarketQuote, type MarketQuoteScope } from '../domain/market_quote'
import { HttpMarketQuotesRepository } from './http_market_quotes_repository'
import { MarketFormatError } from './market_format_error'

const ALL_NINE =
  'price_dollar_rl%2Cprice_eur%2Cprice_aed%2Cprice_gbp%2Cprice_try%2Cprice_cny%2Cgeram18%2Cmesghal%2Csekeb'

afterEach(() => jest.restoreAllMocks())

function indicators(...items: unknown[]): FakeAnswer {
  return { json: { response: { indicators: items } } }
}

function repository(config: JsonObject, answer: FakeAnswer = indicators()) {
  const http = new FakeHttpClient(() => answer)
  const urls = () => http.requests.map(r => r.url)
  return { repo: new HttpMarketQuotesRepository(config, http), http, urls }
}

describe('HttpMarketQuotesRepository addresses', () => {
  const OTHER = 'https://rates.example.com/feed?keys=a,b'
  it.each<[string, JsonObject, MarketQuoteScope, string]>([
    [
      'the default ticker',
      {},
      'ticker',
      'https://api.nerkhyab.ir/v1/widget/tmp?keys=price_dollar_rl,geram18,sekeb',
    ],
    [
      'the default overview',
      {},
      'overview',
      `https://api.nerkhyab.ir/v1/widget/tmp?keys=${ALL_NINE}`,
    ],
    ['a configured ticker', { url: ` ${OTHER} ` }, 'ticker', OTHER],
    ['an overview on another host, unchanged', { url: OTHER }, 'overview', OTHER],
    [
      'the default endpoint with more parameters',
      { url: 'https://API.nerkhyab.ir:443/v1/widget/tmp?lang=fa&keys=x&v=a+b%7E' },
      'overview',
      `https://api.nerkhyab.ir:443/v1/widget/tmp?lang=fa&keys=${ALL_NINE}&v=a+b~`,
    ],
    [
      'the default endpoint without keys',
      { url: 'https://api.nerkhyab.ir/v1/widget/tmp', overview_items: ['x y', 'z'] },
      'overview',
      'https://api.nerkhyab.ir/v1/widget/tmp?keys=x+y%2Cz',
    ],
    [
      'an overview address',
      { url: OTHER, overview_url: 'https://o.example.com/all' },
      'overview',
      'https://o.example.com/all',
    ],
    [
      '"enabled" as text',
      { enabled: 'false' },
      'ticker',
      'https://api.nerkhyab.ir/v1/widget/tmp?keys=price_dollar_rl,geram18,sekeb',
    ],
  ])('%s', async (_name, marketData, scope, url) => {
    const { repo, urls } = repository({ market_data: marketData })
    await repo.load(scope)
    expect(urls()).toEqual([url])
  })

  it('takes the scheme of the host setting for its default addresses', async () => {
    const saved = settings.marketHost
    settings.marketHost = 'http://127.0.0.1:8805'
    try {
      const { repo, urls } = repository({})
      await repo.load('ticker')
      await repo.load('overview')
      expect(urls()).toEqual([
        'http://127.0.0.1:8805/v1/widget/tmp?keys=price_dollar_rl,geram18,sekeb',
        `http://127.0.0.1:8805/v1/widget/tmp?keys=${ALL_NINE}`,
      ])
    } finally {
      settings.marketHost = saved
    }
  })

  it('sends nothing and yields nothing when market prices are off', async () => {
    const { repo, urls } = repository({ market_data: { enabled: false, url: 'nonsense' } })
    await expect(repo.load('ticker')).resolves.toEqual([])
    await expect(repo.load('overview')).resolves.toEqual([])
    expect(urls()).toEqual([])
  })

  it('asks for the ticker keys of a "market_data" that is not an object', async () => {
    const { repo, urls } = repository({ market_data: 'off' })
    await repo.load('ticker')
    expect(urls()).toEqual([
      'https://api.nerkhyab.ir/v1/widget/tmp?keys=price_dollar_rl,geram18,sekeb',
    ])
  })

  it('sends the service’s headers within 20 seconds; a browser sends none of its own', async () => {
    const { repo, http } = repository({})
    await repo.load('ticker')
    const sent = http.requests[0] as HttpRequest
    expect(sent).toMatchObject({ method: 'GET', timeoutMs: 20_000 })
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'en-US,en;q=0.9',
      'User-Agent': expect.stringContaining('Mozilla/5.0 (Linux; Android 14; Pixel 8)'),
    })
    jest.replaceProperty(Platform, 'OS', 'web')
    await repo.load('ticker')
    expect(Object.keys(http.requests[1].headers)).toEqual(['Accept', 'Accept-Language'])
  })
})

describe('HttpMarketQuotesRepository answers', () => {
  const quote = (name: unknown, p: unknown, dp?: unknown, dt?: unknown) => ({ name, p, dp, dt })

  it.each<[string, unknown, number | undefined]>([
    ['grouped text', '1,250', 125],
    ['a half', 995, 100],
    ['below a toman', 4, undefined],
    ['exactly half a toman', 5, 1],
    ['a decimal text', ' 12345.5 ', 1235],
    ['no number', 'n/a', undefined],
    ['zero', 0, undefined],
    ['a negative price', -5, undefined],
    ['no price', undefined, undefined],
    ['an endless price', '1e400', undefined],
  ])('reads a price of %s', async (_name, p, toman) => {
    const answer = indicators(quote('sekeb', p), quote('geram18', 5000))
    const { repo } = repository({}, answer)
    const quotes = await repo.load('ticker')
    expect(quotes.map(q => [q.id, q.price])).toEqual([
      ['geram18', 500],
      ...(toman === undefined ? [] : [['sekeb', toman]]),
    ])
  })

  it.each<[unknown, unknown, number]>([
    ['1.5', 'LOW', -1.5],
    [-2, 'high', 2],
    [-2, 'sideways', -2],
    [3, undefined, 3],
    [undefined, 'low', -0],
    ['up', 'high', 0],
    ['Infinity', 'high', 0],
  ])('reads a change of %j going %j', async (dp, dt, change) => {
    const { repo } = repository({}, indicators(quote('sekeb', 10, dp, dt)))
    expect((await repo.load('ticker'))[0].change).toBe(change)
  })

  it('yields the wanted keys in order, the later of two indicators, each key as often as wanted', async () => {
    const answer = indicators(
      'not an object',
      quote('b', 10, 1),
      quote('unwanted', 10),
      quote('a', 20),
      quote('b', 30, 2, 'low'),
      { p: 40 },
    )
    const { repo } = repository({ market_data: { items: ['a', 'missing', 'b', 'a'] } }, answer)
    expect(await repo.load('ticker')).toEqual([
      new MarketQuote('a', 2, 0),
      new MarketQuote('b', 3, -2),
      new MarketQuote('a', 2, 0),
    ])
  })

  it('asks a configured address unchanged and keeps only the configured items', async () => {
    const url = 'https://rates.example.com/feed?keys=a,b,c'
    const answer = indicators(quote('a', 10), quote('b', 20), quote('c', 30))
    const { repo, urls } = repository({ market_data: { url, items: ['c', 'a'] } }, answer)
    expect((await repo.load('ticker')).map(q => q.id)).toEqual(['c', 'a'])
    expect(urls()).toEqual([url])
  })

  it.each<[string, FakeAnswer, unknown]>([
    ['a 304', { status: 304, json: {} }, new MarketFormatError('Market data is unavailable.')],
    ['a 500', { status: 500, text: 'oops' }, new MarketFormatError('Market data is unavailable.')],
    ['a JSON list', { json: [] }, new MarketFormatError('Invalid market data.')],
    ['no "response"', { json: { indicators: [] } }, new MarketFormatError('Invalid market data.')],
    [
      '"indicators" not a list',
      { json: { response: { indicators: {} } } },
      new MarketFormatError('Invalid market data.'),
    ],
    ['a body that is not UTF-8', { bytes: new Uint8Array([0x7b, 0xff, 0x7d]) }, Utf8DecodeError],
    ['a body that is not JSON', { text: '<html>' }, SyntaxError],
    ['an empty body', { text: '' }, SyntaxError],
  ])('fails on %s', async (_name, answer, error) => {
    const { repo } = repository({}, answer)
    await expect(repo.load('ticker')).rejects.toThrow(error as Error)
  })

  it.each<[string, JsonObject, MarketQuoteScope, unknown]>([
    ['"items" that is no list', { items: 'a,b' }, 'ticker', TypeError],
    ['"overview_items" that is no list', { overview_items: 'a' }, 'overview', TypeError],
    ['a malformed "url"', { url: 'api.example.com/feed' }, 'ticker', MarketFormatError],
    ['a malformed "overview_url"', { overview_url: 'https://a b' }, 'overview', MarketFormatError],
  ])('refuses %s before sending', async (_name, marketData, scope, error) => {
    const { repo, urls } = repository({ market_data: marketData })
    await expect(repo.load(scope)).rejects.toThrow(error as Error)
    expect(urls()).toEqual([])
  })

  it('reads a ticker whose "overview_items" is broken', async () => {
    const { repo } = repository({ market_data: { overview_items: 7 } })
    await expect(repo.load('ticker')).resolves.toEqual([])
  })

  it('passes a transport failure on and closes its client on dispose', async () => {
    const http = new FakeHttpClient(() => {
      throw new HttpFailure('timeout', 'no answer within 20000 ms')
    })
    const repo = new HttpMarketQuotesRepository({}, http)
    await expect(repo.load('ticker')).rejects.toThrow(HttpFailure)
    repo.dispose()
    expect(http.closed).toBe(true)
    expect(repo.ownsClient).toBe(true)
  })
})
