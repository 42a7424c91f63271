/*
 * Sets out the sign-in guard's decisions as tables of input and expected result: what a navigation
 * may do, which page may send a message for which sign-in address, and what an address looks like
 * in a log line. Each case is a direct call with strings and no shared state, so rows can be added
 * or reordered freely.
 */
import { acceptsSignInMessage, addressForLog, signInNavigation } from './sign_in_guard'

describe('signInNavigation', () => {
  // The odd spellings check that the address is cleaned before its scheme is read:
  // 'java\tscript:alert(1)' loses its tab, becomes 'javascript:' and is blocked. Addresses with no
  // scheme, such as a relative path or an empty one, load.
  it.each([
    ['https://app.snapp.taxi/login', 'allow'],
    ['http://127.0.0.1:8787/ride-services/snapp/login/', 'allow'],
    ['about:blank', 'allow'],
    ['/relative/path', 'allow'],
    ['', 'allow'],
    [undefined, 'allow'],
    ['tel:+989121234567', 'outside'],
    ['SMS:1000', 'outside'],
    ['mailto:help@example.com', 'outside'],
    ['javascript:alert(1)', 'block'],
    ['JavaScript:void(0)', 'block'],
    ['  javascript:alert(1)', 'block'],
    ['java\tscript:alert(1)', 'block'],
    ['jav\nascript:alert(1)', 'block'],
    ['\u0000javascript:alert(1)', 'block'],
    ['file:///data/data/app/shared_prefs.xml', 'block'],
    ['intent://scan/#Intent;scheme=zxing;end', 'block'],
    ['data:text/html,<script>alert(1)</script>', 'block'],
  ] as const)('%j → %s', (url, verdict) => {
    expect(signInNavigation(url)).toBe(verdict)
  })
})

describe('acceptsSignInMessage', () => {
  // The query is there to show that only scheme, host and port are compared, not the rest of the
  // address.
  const login = 'https://app.snapp.taxi/login?next=/'
  const local = 'http://127.0.0.1:8787/ride-services/snapp/login/'

  it.each([
    ['https://app.snapp.taxi/verify', login, true],
    ['https://APP.snapp.taxi:443/x#y', login, true],
    ['http://app.snapp.taxi/verify', login, false],
    ['https://snapp.taxi/', login, false],
    ['https://app.snapp.taxi.evil.test/', login, false],
    ['https://app.snapp.taxi:8443/', login, false],
    ['https://evil.test/@app.snapp.taxi', login, false],
    ['https://evil.test\\@app.snapp.taxi/', login, false],
    ['https://app.snapp.taxi@evil.test/', login, false],
    ['about:blank', login, false],
    ['', login, false],
    ['https://app.snapp.taxi/x', 'not an address', false],
    ['https://app.snapp.taxi/x', '', false],
    // Plain http only for a sign-in address on this machine, and only on its own host and port.
    ['http://127.0.0.1:8787/ride-services/snapp/login/', local, true],
    ['http://127.0.0.1:9999/', local, false],
    ['http://localhost:8787/', local, false],
    ['http://localhost:8787/', 'http://localhost:8787/login', true],
    ['http://[::1]:8787/', 'http://[::1]:8787/login', true],
    ['http://10.0.0.2:8787/', 'http://10.0.0.2:8787/login', false],
  ])('%j from the sign-in at %j → %s', (page, loginUrl, accepted) => {
    expect(acceptsSignInMessage(page, loginUrl)).toBe(accepted)
  })
})

it('drops the query and fragment of an address for the log', () => {
  expect(addressForLog('https://a.test/verify?code=1234&phone=0912#x')).toBe(
    'https://a.test/verify',
  )
  // A relative address works too, because the text is cut at the first "?" or "#" without being
  // parsed.
  expect(addressForLog('/v#t')).toBe('/v')
})
