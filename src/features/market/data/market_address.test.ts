import { formDecode, formEncode } from './form_encoding'
import { addressText, hostAndPort, queryParameters, readAddress } from './market_address'
import { MarketFormatError } from './market_format_error'

describe('formEncode', () => {
  it.each<[[string, string][], string]>([
    [[['search', '']], 'search'],
    [[['q', 'a b~c-d.e_f']], 'q=a+b~c-d.e_f'],
    [[['columns[0][data]', '0']], 'columns%5B0%5D%5Bdata%5D=0'],
    [[['keys', 'a,b']], 'keys=a%2Cb'],
    [[['name', 'دلار*!']], 'name=%D8%AF%D9%84%D8%A7%D8%B1%2A%21'],
    [
      [
        ['a', '1'],
        ['b', ''],
        ['c', '&='],
      ],
      'a=1&b&c=%26%3D',
    ],
  ])('%j → %s', (pairs, text) => {
    expect(formEncode(pairs)).toBe(text)
  })

  it('reads back what it writes', () => {
    const pairs: [string, string][] = [
      ['x y', 'a+b'],
      ['empty', ''],
      ['ف', '%'],
    ]
    expect(formDecode(formEncode(pairs))).toEqual(pairs)
    expect(formDecode('a=1&&b&c=x+y')).toEqual([
      ['a', '1'],
      ['b', ''],
      ['c', 'x y'],
    ])
  })
})

describe('readAddress', () => {
  it.each([
    [
      'https://API.Example.com/v1/widget/tmp?keys=a,b#top',
      'https://api.example.com/v1/widget/tmp?keys=a,b',
    ],
    ['http://127.0.0.1:8805/v1/x', 'http://127.0.0.1:8805/v1/x'],
    ['HTTPS://[::1]:443?q', 'https://[::1]:443?q'],
    ['https://example.com', 'https://example.com'],
  ])('reads %s', (text, requested) => {
    expect(addressText(readAddress(text))).toBe(requested)
  })

  it.each([
    '',
    'api.example.com/v1',
    '/v1/widget/tmp',
    'ftp://example.com/file',
    'javascript://alert(1)',
    'https://',
    'https://user:secret@example.com/',
    'https://exa mple.com/',
    'https://example.com/a b',
    'https://example.com/%zz',
    'https://example.com/?a=%E0%A4',
    'https://example.com:/x',
    'https://example.com:99999/x',
    'https://example.com:80:80/x',
    'https://exa_mple.com\n/x',
  ])('refuses %j', text => {
    expect(() => readAddress(text)).toThrow(MarketFormatError)
  })

  it('compares hosts with the scheme’s own port left out', () => {
    expect(hostAndPort(readAddress('https://Example.com:443/x'))).toBe('example.com')
    expect(hostAndPort(readAddress('http://example.com:80'))).toBe('example.com')
    expect(hostAndPort(readAddress('http://example.com:443'))).toBe('example.com:443')
    expect(hostAndPort(readAddress('http://127.0.0.1:8805/'))).toBe('127.0.0.1:8805')
  })

  it('keeps a name given twice at its first place, with its last value', () => {
    expect([...queryParameters(readAddress('https://e.com/?a=1&b=2&a=3&c'))]).toEqual([
      ['a', '3'],
      ['b', '2'],
      ['c', ''],
    ])
  })
})
