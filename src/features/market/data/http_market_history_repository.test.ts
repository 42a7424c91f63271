import { Platform } from 'react-native'

import type { JsonObject } from '@/core/json_value'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import type { HttpRequest } from '@/platform/http/http_client'

import { MarketHistoryPoint } from '../domain/market_quote'
import { HttpMarketHistoryRepository } from './http_market_history_repository'
import { MarketFormatError } from './market_format_error'

afterEach(() => jest.restoreAllMocks())

const DEFAULT = 'https://api.nerkhyab.ir/v1/market/indicator/summary-table-data/'

/** A row of eight cells with the close in cell 3 and the date in cell 6. */
const row = (close: unknown, date: unknown) => ['o', 'h', 'l', close, 'x', 'y', date, 'z']

/** The first request answers the total, the second the rows. */
function repository(config: JsonObject, total: unknown, rows: unknown[] = [], second?: FakeAnswer) {
  const http: FakeHttpClient = new FakeHttpClient((): FakeAnswer =>
    http.requests.length === 1
      ? { json: { recordsTotal: total, data: [row('1', '2024/01/01')] } }
      : (second ?? { json: { recordsTotal: total, data: rows } }),
  )
  const repo = new HttpMarketHistoryRepository(config, http)
  const queries = () => http.requests.map(r => new URL(r.url).searchParams)
  return { repo, http, queries }
}

describe('HttpMarketHistoryRepository requests', () => {
  it('asks for one row, then for the last thirty, with the table query', async () => {
    const { repo, http } = repository({}, 100)
    await repo.load('sekeb')
    const columns = Array.from(
      { length: 8 },
      (_, i) =>
        `columns%5B${i}%5D%5Bdata%5D=${i}&columns%5B${i}%5D%5Bname%5D` +
        `&columns%5B${i}%5D%5Bsearchable%5D=true&columns%5B${i}%5D%5Borderable%5D=true` +
        `&columns%5B${i}%5D%5Bsearch%5D%5Bvalue%5D&columns%5B${i}%5D%5Bsearch%5D%5Bregex%5D=false`,
    ).join('&')
    const query = (start: number, length: number) =>
      `lang=fa&order_dir=asc&draw=2&start=${start}&length=${length}&search&order_col&from&to` +
      `&convert_to_ad=1&${columns}`
    expect(http.requests.map(r => r.url)).toEqual([
      `${DEFAULT}sekeb?${query(0, 1)}`,
      `${DEFAULT}sekeb?${query(70, 30)}`,
    ])
    expect(query(0, 1).split('&')).toHaveLength(58)
  })

  it.each([
    [12, '0'],
    [30, '0'],
    [31, '1'],
    ['100', '70'],
  ])('asks a table of %j rows from row %s', async (total, start) => {
    const { repo, queries } = repository({}, total)
    await repo.load('sekeb')
    expect([queries()[1].get('start'), queries()[1].get('length')]).toEqual([start, '30'])
  })

  it.each([0, -4, undefined, null, '12.0', 'many', [12]])(
    'stops after one request for a total of %j',
    async total => {
      const { repo, http } = repository({}, total)
      await expect(repo.load('sekeb')).resolves.toEqual([])
      expect(http.requests).toHaveLength(1)
    },
  )

  it.each([
    [
      'both places',
      'https://h.example.com/{id}/x?i={id}',
      'a b/c',
      'https://h.example.com/a%20b%2Fc/x?i=a+b%2Fc&lang=fa',
    ],
    ['no place', 'https://h.example.com/all', 'sekeb', 'https://h.example.com/all?lang=fa'],
    [
      'the kept characters',
      ' https://h.example.com/{id} ',
      "a-_.!~*'()",
      "https://h.example.com/a-_.!~*'()?lang=fa",
    ],
  ])('puts the id into %s of "history_url"', async (_name, template, id, start) => {
    const { repo, http } = repository({ market_data: { history_url: template } }, 0)
    await repo.load(id)
    expect(http.requests[0].url.slice(0, start.length)).toBe(start)
  })

  it('puts the table’s values in place of the address’s own, after its other parameters', async () => {
    const template = 'https://h.example.com/{id}?token=t+1&lang=en&length=9'
    const { repo, http } = repository({ market_data: { history_url: template } }, 0)
    await repo.load('sekeb')
    expect(http.requests[0].url).toMatch(
      /^https:\/\/h\.example\.com\/sekeb\?token=t\+1&lang=fa&length=1&order_dir=asc&draw=2&start=0&search/,
    )
  })

  it('sends the service’s headers within 20 seconds; a browser sends none of its own', async () => {
    const { repo, http } = repository({}, 0)
    await repo.load('sekeb')
    const sent = http.requests[0] as HttpRequest
    expect(sent.timeoutMs).toBe(20_000)
    expect(sent.headers).toEqual({
      Accept: 'application/json, text/javascript, */*; q=0.01',
      'Accept-Language': 'en-US,en;q=0.9',
      Origin: 'https://nerkhyab.ir',
      Referer: 'https://nerkhyab.ir/',
      'User-Agent': expect.stringContaining('Chrome/131.0.0.0 Mobile Safari/537.36'),
    })
    jest.replaceProperty(Platform, 'OS', 'web')
    await repo.load('sekeb')
    expect(Object.keys(http.requests[1].headers)).toEqual(['Accept', 'Accept-Language'])
  })

  it('sends nothing when market prices are off', async () => {
    const { repo, http } = repository({ market_data: { enabled: false } }, 50)
    await expect(repo.load('sekeb')).resolves.toEqual([])
    expect(http.requests).toHaveLength(0)
  })
})

describe('HttpMarketHistoryRepository rows', () => {
  it('reads each row’s close in toman and its date, skipping what it cannot read', async () => {
    const rows = [
      row('1,234,560', '2024/03/05'),
      row(99_995, '2024-03-06 14:30:00'),
      row('<b>4</b>', '2024/03/07'),
      row('—', '2024/03/08'),
      row('0', '2024/03/09'),
      row(5000, 'not a date'),
      row(5000, '2024/02/30'),
      row(null, '2024/03/10'),
      ['o', 'h', 'l', 5000, 'x', '2024/03/11'],
      'not a row',
      row(5000, '2024/03/12'),
    ]
    const { repo } = repository({}, 11, rows)
    expect(await repo.load('sekeb')).toEqual([
      new MarketHistoryPoint(123_456, new Date(2024, 2, 5)),
      new MarketHistoryPoint(10_000, new Date(2024, 2, 6, 14, 30)),
      // Below 5 rial: 0 toman, which the use case leaves out.
      new MarketHistoryPoint(0, new Date(2024, 2, 7)),
      new MarketHistoryPoint(500, new Date(2024, 2, 12)),
    ])
  })

  it.each<[string, FakeAnswer, unknown]>([
    ['a 502', { status: 502, json: {} }, new MarketFormatError('Market history is unavailable.')],
    ['a list', { json: [] }, new MarketFormatError('Invalid market history.')],
    ['"data" not a list', { json: { data: {} } }, new MarketFormatError('Invalid market history.')],
    ['a body that is not JSON', { text: 'data' }, SyntaxError],
  ])('fails the whole load on %s in the second answer', async (_name, answer, error) => {
    const { repo } = repository({}, 40, [], answer)
    await expect(repo.load('sekeb')).rejects.toThrow(error as Error)
  })

  it('refuses a malformed "history_url" and closes its client on dispose', async () => {
    const { repo, http } = repository({ market_data: { history_url: 'h.example.com/{id}' } }, 1)
    await expect(repo.load('sekeb')).rejects.toThrow(MarketFormatError)
    expect(http.requests).toHaveLength(0)
    repo.dispose()
    expect(http.closed).toBe(true)
  })
})
