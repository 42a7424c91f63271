import { Linking } from 'react-native'

import { WebUrlLauncher, type TabOpener } from './web_url_launcher'

type _Tab = { opener: unknown; location: { href: string } }

function windowWith(tab: _Tab | null) {
  const opened: [string, string][] = []
  const win: TabOpener = {
    open: (url, target) => {
      opened.push([url, target])
      return tab
    },
  }
  return { launcher: new WebUrlLauncher(() => win), opened }
}

afterEach(() => jest.restoreAllMocks())

describe('WebUrlLauncher', () => {
  it('opens a blank tab, cuts its opener, then sends it to the address', async () => {
    const tab: _Tab = { opener: { parent: 'page' }, location: { href: 'about:blank' } }
    const { launcher, opened } = windowWith(tab)
    expect(await launcher.open(' https://gateway.test/OnlinePG/SendToken?token=a%2Fb ')).toBe(true)
    expect(opened).toEqual([['', '_blank']])
    expect(tab).toEqual({
      opener: null,
      location: { href: 'https://gateway.test/OnlinePG/SendToken?token=a%2Fb' },
    })
  })

  it('answers false when the browser gave no tab (a blocked pop-up)', async () => {
    const { launcher, opened } = windowWith(null)
    expect(await launcher.open('https://gateway.test/pay')).toBe(false)
    expect(opened).toHaveLength(1)
  })

  it('answers false when the browser refuses to open', async () => {
    const launcher = new WebUrlLauncher(() => ({
      open: () => {
        throw new Error('blocked')
      },
    }))
    expect(await launcher.open('https://gateway.test/pay')).toBe(false)
  })

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///etc/passwd',
    'gateway.test/pay',
    '',
  ])('opens nothing for %j', async url => {
    const openURL = jest.spyOn(Linking, 'openURL')
    const { launcher, opened } = windowWith({ opener: null, location: { href: '' } })
    expect(await launcher.open(url)).toBe(false)
    expect(opened).toEqual([])
    expect(openURL).not.toHaveBeenCalled()
  })

  it('hands dialler and mail addresses to Linking', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined)
    const { launcher, opened } = windowWith(null)
    expect(await launcher.open('tel:+982100000000')).toBe(true)
    expect(openURL).toHaveBeenCalledWith('tel:+982100000000')
    expect(opened).toEqual([])
  })
})
