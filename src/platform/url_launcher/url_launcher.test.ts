import { Linking } from 'react-native'

import { linkingUrlLauncher } from './linking_url_launcher'
import { FakeUrlLauncher, isWebAddress } from './url_launcher'

describe('url launcher', () => {
  it.each([
    ['https://www.openstreetmap.org/copyright', true],
    ['  tel:+982100000000 ', true],
    ['www.example.com', false],
    ['', false],
    // Script and local data never leave the app's origin.
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:void(0)', false],
    ['data:text/html,<script>1</script>', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/1', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('opens %j: %s', async (url, opens) => {
    const fake = new FakeUrlLauncher()
    expect(await fake.open(url)).toBe(opens)
    expect(fake.opened).toEqual(opens ? [url.trim()] : [])
  })

  it('answers false instead of failing when the platform cannot open an address', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'))
    expect(await linkingUrlLauncher.open('https://example.com')).toBe(false)
    expect(openURL).toHaveBeenCalledWith('https://example.com')
    expect(await linkingUrlLauncher.open('not a url')).toBe(false)
    expect(openURL).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['https://bank.test/pay/1?x=2', true],
    [' HTTP://127.0.0.1:8787/bank/pay/1 ', true],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['intent://pay#Intent;end', false],
    ['//bank.test/pay', false],
    ['https://bank test/pay', false],
  ])('counts %j as a web address: %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web)
  })
})
