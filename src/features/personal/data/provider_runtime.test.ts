import { buildCookieHeader, buildPlaceholders, fillTemplate, readPath } from './provider_runtime'

describe('buildPlaceholders', () => {
  it('adds only the given values, coordinates as text and as numbers, extras last', () => {
    const values = buildPlaceholders({
      rideId: 42,
      batchId: null,
      cancelReasonId: '7',
      originLat: 35.6892,
      originLng: 51,
      destLat: undefined,
      extra: { ride_id: 'x', page: 2 },
    })
    expect(values).toEqual({
      ride_id: 'x',
      cancel_reason_id: '7',
      cancel_reason_id_num: '7',
      origin_lat: '35.6892',
      origin_lat_num: 35.6892,
      origin_lng: '51.0',
      origin_lng_num: 51,
      page: 2,
    })
  })

  it('keeps an extra whose value is none as a present key', () => {
    const values = buildPlaceholders({ extra: { preview_token: undefined } })
    expect(Object.keys(values)).toEqual(['preview_token'])
    expect(fillTemplate({ t: '{{preview_token}}' }, values)).toEqual({ t: undefined })
  })
})

describe('fillTemplate', () => {
  const values = {
    token: 'abc',
    ride_id: 42,
    ride_id_raw: 42,
    none: undefined,
    nothing: null,
    cancel_reason_id_num: '7',
    word_num: 'seven',
    flag: true,
    paid_raw: false,
    origin_lat_num: 35.6892,
    origin_lng: '51.389',
    map: { a: 1 },
  }

  it.each<[unknown, unknown]>([
    ['{{token}}', 'abc'],
    ['Bearer {{token}}', 'Bearer abc'],
    ['{{missing}}', '{{missing}}'],
    ['a {{missing}} b {{token}}', 'a {{missing}} b abc'],
    ['{{ token }}', '{{ token }}'],
    ['{{Token}}', '{{Token}}'],
    ['{{none}}', undefined],
    ['{{nothing}}', undefined],
    ['x{{none}}', 'x'],
    ['{{ride_id}}', '42'],
    ['{{ride_id_raw}}', 42],
    ['/rides/{{ride_id}}/status', '/rides/42/status'],
    ['{{cancel_reason_id_num}}', 7],
    ['{{word_num}}', 'seven'],
    ['{{flag}}', 'true'],
    ['{{map}}', { a: 1 }],
    ['{{token}}{{token}}', 'abcabc'],
    [12, 12],
    [false, false],
    [null, null],
    ['{{constructor}}', '{{constructor}}'],
    ['{{toString}} {{__proto__}}', '{{toString}} {{__proto__}}'],
  ])('fills %p as %p', (template, expected) => {
    expect(fillTemplate(template, values)).toEqual(expected)
  })

  it('fills a JSON body by type, keys left as written', () => {
    const body = {
      lat: '{{origin_lat_num}}',
      lng: '{{origin_lng}}',
      paid: '{{paid_raw}}',
      '{{token}}': ['{{ride_id}}', { deep: '{{token}}' }],
    }
    expect(fillTemplate(body, values)).toEqual({
      lat: 35.6892,
      lng: '51.389',
      paid: false,
      '{{token}}': ['42', { deep: 'abc' }],
    })
  })

  it('copies a "__proto__" member as a plain member without touching any prototype', () => {
    const filled = fillTemplate(JSON.parse('{"__proto__": {"polluted": "{{token}}"}}'), values)
    expect(Object.keys(filled as object)).toEqual(['__proto__'])
    expect(Object.getPrototypeOf(filled)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('readPath', () => {
  const answer = { a: { b: [10, 20], n: null }, items: [{ id: 1 }, { id: 2 }] }

  it.each<[string | undefined, unknown]>([
    ['$.a.b[1]', 20],
    ['$.a.b[2]', undefined],
    ['$.a.b[-1]', undefined],
    ['$.a.b[]', [10, 20]],
    ['$.items[*].id', answer.items],
    ['$.a.b.c', undefined],
    ['$.a.n', undefined],
    ['$.a..b[0]', 10],
    ['$a.b[0]', 10],
    ['$', answer],
    ['$.', answer],
    ['a.b', undefined],
    ['', undefined],
    [undefined, undefined],
    ['$.items[0].id', 1],
    ['$.a[0]', undefined],
    ['$.a.b[0]x', undefined],
    ['$.__proto__', undefined],
    ['$.constructor', undefined],
    ['$.a.constructor.name', undefined],
    ['$.a.b.length', undefined],
    ['$.toString', undefined],
  ])('reads %p', (path, expected) => {
    expect(readPath(answer, path)).toEqual(expected)
  })

  it('applies a segment\'s indexes left to right, and reads "a[0]x" as a plain key', () => {
    expect(readPath([[1, 2], [3]], '$[0][1]')).toBe(2)
    expect(readPath({ 'a[0]x': 'plain' }, '$.a[0]x')).toBe('plain')
  })

  it('reads an own "prototype" or "__proto__" member as absent too', () => {
    expect(readPath(JSON.parse('{"__proto__": {"x": 1}}'), '$.__proto__.x')).toBeUndefined()
    expect(readPath({ prototype: 1 }, '$.prototype')).toBeUndefined()
  })
})

describe('buildCookieHeader', () => {
  it.each<[Record<string, string>, string]>([
    [{ accessToken: 'x', refreshToken: '' }, 'accessToken=x'],
    [{ accessToken: 'x', refreshToken: 'y' }, 'accessToken=x; refreshToken=y'],
    [{ a: '' }, ''],
    [{}, ''],
  ])('writes %p as %p', (cookies, expected) => {
    expect(buildCookieHeader(cookies)).toBe(expected)
  })
})
