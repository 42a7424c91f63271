/*
 * Checks that redact masks credentials and phone numbers while leaving ordinary text alone, and
 * that log and logError both pass their lines through it. The first two tables call redact
 * directly. The last test swaps the module's one sink for a recorder and has to put it back, since
 * that sink is shared state.
 */
import { log, logError, redact, setLogSink } from './log'

describe('redact', () => {
  // Each row is name, input, expected output. Text around a secret must survive: a query value
  // ends at "&", while a cookie header is masked to the end of its line because it holds several
  // pairs.
  it.each([
    ['a Bearer value', 'down for Bearer abc.def-1', 'down for Bearer ***'],
    ['an Authorization header', 'Authorization: Basic dXNlcjpwdw==', 'Authorization: ***'],
    ['"token=" in a query', 'GET /x/?token=s3cr3t&page=2', 'GET /x/?token=***&page=2'],
    [
      '"access_token=" in a form',
      'access_token=a1&refresh_token=r1',
      'access_token=***&refresh_token=***',
    ],
    ['a JSON "access" member', '{"access": "a1", "user": 7}', '{"access": "***", "user": 7}'],
    ['a JSON "refresh" member', '{"refresh":"r1"}', '{"refresh":"***"}'],
    [
      'a printed object member',
      "{ velqora_access_token: 'a1' }",
      "{ velqora_access_token: '***' }",
    ],
    ['a cookie header with several pairs', 'Cookie: sid=abc; theme=dark', 'Cookie: ***'],
    ['a set-cookie header', 'set-cookie: sid=abc; Path=/; HttpOnly', 'set-cookie: ***'],
    ['a quoted cookie member', '{"cookie":"sid=abc; x=1","n":1}', '{"cookie":***,"n":1}'],
    ['a JWT on its own', 'got eyJhbGciOi.eyJzdWIiOjF9.c2ln back', 'got *** back'],
    ['a mobile number from 09', 'sms to 09123456789 failed', 'sms to *** failed'],
    ['a mobile number from +98', 'sms to +989123456789.', 'sms to ***.'],
    ['a mobile number from 0098', 'phone=00989123456789', 'phone=***'],
    ['a mobile number in Persian digits', 'شماره ۰۹۱۲۳۴۵۶۷۸۹ ثبت شد', 'شماره *** ثبت شد'],
    ['a +98 number in Persian digits', '"phone":"+۹۸۹۱۲۳۴۵۶۷۸۹"', '"phone":"***"'],
    ['a mobile number in Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', '***'],
  ])('masks %s', (_name, line, masked) => {
    expect(redact(line)).toBe(masked)
  })

  // 091234567890 stays because a twelfth digit follows the eleven that would match; 02112345678
  // stays because its second digit is not 9.
  it.each([
    ['a longer digit run', 'order 091234567890 placed'],
    ['a number that is no mobile', 'fare 02112345678 toman'],
    [
      'an ordinary debug line',
      'velqora api: GET https://api.test/api/v1/profile/ failed — offline',
    ],
    ['a refresh that failed', 'velqora api: token refresh failed — TypeError'],
  ])('leaves %s alone', (_name, line) => {
    expect(redact(line)).toBe(line)
  })
})

it('sends every line through the mask, errors as errors', () => {
  const lines: [string, string][] = []
  const restore = setLogSink((line, level) => lines.push([level, line]))
  try {
    log('retry with Bearer abc for 09123456789')
    logError('render failed: {"refresh":"r1"}')
  } finally {
    // Runs even when a log call throws, so later tests do not write into this array.
    restore()
  }
  expect(lines).toEqual([
    ['debug', 'retry with Bearer *** for ***'],
    ['error', 'render failed: {"refresh":"***"}'],
  ])
})
