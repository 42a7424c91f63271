import { setCurrentLanguage } from '@/core/localization/language'
import { setLogSink } from '@/core/log'
import { deferred } from '@/test/deferred'

import { ProviderTokens } from '../../domain/entities/provider_tokens'
import {
  personalBackend,
  SPEC_DOCUMENT,
  storedAccount,
  type PersonalRoute,
} from '../../personal_test_fixture'
import { PersonalAccountsController } from './personal_accounts_controller'

type _Options = {
  stored?: Record<string, string>
  spec?: unknown
  route?: PersonalRoute
  reconnect?: string
  language?: string
  signIn?: (id: string) => Promise<ProviderTokens | undefined>
  confirm?: boolean | undefined
}

const TOKENS = new ProviderTokens({
  accessToken: 'new-access',
  refreshToken: 'new-refresh',
  phone: '09121234567',
})

function setup(options: _Options = {}) {
  const backend = personalBackend(options)
  const notices: string[] = []
  const frames: (() => void)[] = []
  const signIns: string[] = []
  const close = jest.fn()
  const controller = new PersonalAccountsController(backend.repository, options.reconnect, {
    signIn: async spec => {
      signIns.push(spec.id)
      return options.signIn ? options.signIn(spec.id) : TOKENS
    },
    confirmDisconnect: async () => options.confirm,
    notify: message => void notices.push(message),
    close,
    afterFrame: run => void frames.push(run),
    language: () => options.language ?? 'en',
  })
  const runFrames = async () => {
    for (const run of frames.splice(0)) run()
    for (let i = 0; i < 50; i++) await Promise.resolve()
  }
  return { ...backend, controller, notices, frames, runFrames, signIns, close }
}

const summary = (h: ReturnType<typeof setup>) =>
  h.controller.cards.map(c => [c.id, c.action, c.status ?? '-', c.identity])

let restoreLog: () => void
let lines: string[]
beforeEach(() => {
  setCurrentLanguage('en')
  lines = []
  restoreLog = setLogSink(line => void lines.push(line))
})
afterEach(() => {
  restoreLog()
  setCurrentLanguage('en')
})

describe('cards', () => {
  it('shows the four services in order, each with the one action that fits', async () => {
    const h = setup({
      stored: {
        ...storedAccount('snapp', { full_name: 'Sara', phone: '09121234567' }),
        ...storedAccount('dotone', { phone: '0935' }),
        ...storedAccount('alopeyk', { access_token: '' }),
      },
      spec: { services: { ...SPEC_DOCUMENT.services, alopeyk: undefined } },
    })
    expect(h.controller.loading).toBe(true)
    await h.controller.load()
    expect(h.controller.loading).toBe(false)
    expect(summary(h)).toEqual([
      ['snapp', 'manage', 'connected', 'Sara · 09121234567'],
      ['tap30', 'signIn', '-', ''],
      // Disabled: linked, yet nothing to do there.
      ['dotone', 'unavailable', 'connected', '0935'],
      // An empty stored token is no account; no spec at all is unavailable.
      ['alopeyk', 'unavailable', '-', ''],
    ])
  })

  it('writes the identity’s phone in the language’s digits', async () => {
    setCurrentLanguage('fa')
    const h = setup({ stored: storedAccount('snapp', { phone: '0912' }) })
    await h.controller.load()
    expect(h.controller.cardFor('snapp').identity).toBe('۰۹۱۲')
  })

  it('still ends the load when the spec does not parse or the store fails, showing what was read', async () => {
    const h = setup({
      stored: storedAccount('snapp'),
      spec: { services: { snapp: { enabled: true, version: 'seven' } } },
    })
    const failing = h.secure.read.bind(h.secure)
    h.secure.read = async key => {
      if (key === 'personal_tokens_tap30') throw new Error('keystore locked')
      return failing(key)
    }
    await h.controller.load()
    expect(h.controller.loading).toBe(false)
    expect(summary(h)).toEqual([
      ['snapp', 'unavailable', 'connected', ''],
      ['tap30', 'unavailable', '-', ''],
      ['dotone', 'unavailable', '-', ''],
      ['alopeyk', 'unavailable', '-', ''],
    ])
    expect(lines.every(line => !line.includes('snapp-access'))).toBe(true)
  })

  it('shows every card unavailable without any spec', async () => {
    const h = setup({ route: (_r, path) => (path === '/personal/spec/' ? 'offline' : undefined) })
    await h.controller.load()
    expect(h.controller.cards.map(c => c.action)).toEqual([
      'unavailable',
      'unavailable',
      'unavailable',
      'unavailable',
    ])
  })
})

describe('messages in three languages', () => {
  const linkRefused: PersonalRoute = (_r, path) =>
    path === '/personal/device/accounts/' ? { status: 503, json: { message: 'down' } } : undefined
  const probe =
    (answer: 'ok' | 401 | 'offline', identity = true): PersonalRoute =>
    request => {
      if (request.url === 'https://snapp.test/active') {
        return answer === 'ok'
          ? { json: {} }
          : answer === 'offline'
            ? 'offline'
            : { status: 401, json: {} }
      }
      if (request.url === 'https://snapp.test/profile') {
        return { json: identity ? { name: 'Sara', phone: '09121234567' } : {} }
      }
      return undefined
    }
  const cases: [string, _Options, 'connect' | 'check', [string, string, string]][] = [
    [
      'linked',
      {},
      'connect',
      ['Snapp account connected.', 'حساب اسنپ وصل شد.', 'تم ربط حساب Snapp.'],
    ],
    [
      'linked on the device only',
      { route: linkRefused },
      'connect',
      [
        'Snapp is connected on this device.',
        'حساب اسنپ روی همین گوشی وصل شد.',
        'تم ربط Snapp على هذا الجهاز.',
      ],
    ],
    [
      'no account saved',
      {},
      'check',
      [
        'No Snapp account is saved on this device. Sign in again.',
        'روی این گوشی حسابی برای اسنپ ذخیره نشده؛ دوباره وارد شو.',
        'لا يوجد حساب Snapp محفوظ على هذا الجهاز. سجّل الدخول مجدداً.',
      ],
    ],
    [
      'active, with the identity',
      { stored: storedAccount('snapp'), route: probe('ok') },
      'check',
      [
        'Snapp connection is active — Sara · 09121234567',
        'اتصال اسنپ سالم است — Sara · ۰۹۱۲۱۲۳۴۵۶۷',
        'اتصال Snapp نشط — Sara · ٠٩١٢١٢٣٤٥٦٧',
      ],
    ],
    [
      'active, without an identity',
      { stored: storedAccount('snapp'), route: probe('ok', false) },
      'check',
      ['Snapp connection is active.', 'اتصال اسنپ سالم است.', 'اتصال Snapp نشط.'],
    ],
    [
      'expired',
      { stored: storedAccount('snapp'), route: probe(401) },
      'check',
      [
        'Snapp sign-in expired; sign in again.',
        'ورود اسنپ منقضی شده؛ دوباره وارد شو.',
        'انتهت جلسة Snapp؛ سجّل الدخول مجدداً.',
      ],
    ],
    [
      'unverified',
      { stored: storedAccount('snapp'), route: probe('offline') },
      'check',
      [
        'Could not verify the connection. Check your internet.',
        'وضعیت اتصال مشخص نشد؛ اتصال اینترنت را بررسی کن.',
        'تعذر التحقق من الاتصال. تحقق من الإنترنت.',
      ],
    ],
  ]
  it.each(cases)('%s', async (_name, options, action, texts) => {
    const seen: string[] = []
    for (const language of ['en', 'fa', 'ar']) {
      setCurrentLanguage(language)
      const h = setup({ ...options, language })
      await h.controller.load()
      await (action === 'connect'
        ? h.controller.connect('snapp')
        : h.controller.checkConnection('snapp'))
      seen.push(...h.notices)
    }
    expect(seen).toEqual(texts)
  })
})

describe('signing in', () => {
  it('links what the sign-in captured, with the service busy meanwhile, and reads the accounts again', async () => {
    const link = deferred<void>()
    const h = setup({
      route: async (_r, path) => {
        if (path === '/personal/device/accounts/') await link.promise
        return undefined
      },
    })
    await h.controller.load()
    const connecting = h.controller.connect('snapp')
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(h.controller.cardFor('snapp').action).toBe('busy')
    // A refresh meanwhile keeps the busy card busy.
    await h.controller.load()
    expect(h.controller.cardFor('snapp').action).toBe('busy')
    link.resolve()
    await connecting
    expect(h.controller.cardFor('snapp')).toMatchObject({ action: 'manage', status: 'connected' })
    const [sent] = h.sent('POST', '/personal/device/accounts/')
    expect(JSON.parse(sent.body!)).toMatchObject({
      service: 'snapp',
      access_token: 'new-access',
      provider_phone: '09121234567',
    })
    expect(h.secure.values.get('personal_tokens_snapp')).toContain('new-access')
  })

  it.each([
    ['closed without tokens', undefined],
    ['an empty access token', new ProviderTokens({ accessToken: '' })],
  ])('does nothing when the sign-in page gives %s', async (_name, tokens) => {
    const h = setup({ signIn: async () => tokens })
    await h.controller.load()
    await h.controller.connect('snapp')
    expect(h.notices).toEqual([])
    expect(h.sent('POST', '/personal/device/accounts/')).toEqual([])
  })

  it('passes on a failure that is not the backend’s, after clearing the busy mark', async () => {
    const h = setup()
    await h.controller.load()
    const failure = new Error('keystore locked')
    h.secure.write = async () => {
      throw failure
    }
    await expect(h.controller.connect('snapp')).rejects.toBe(failure)
    expect(h.controller.cardFor('snapp').action).toBe('signIn')
    expect(h.notices).toEqual([])
  })

  it('drops what finishes after the page is gone', async () => {
    const signIn = deferred<ProviderTokens | undefined>()
    const h = setup({ signIn: () => signIn.promise })
    await h.controller.load()
    const connecting = h.controller.connect('snapp')
    h.controller.dispose()
    signIn.resolve(TOKENS)
    await connecting
    expect(h.notices).toEqual([])
    expect(h.sent('POST', '/personal/device/accounts/')).toEqual([])
  })
})

describe('renewing a sign-in', () => {
  it('asks on the card, starts the sign-in by itself after the frame and closes once linked', async () => {
    const h = setup({ stored: storedAccount('snapp'), reconnect: 'snapp' })
    await h.controller.load()
    expect(h.controller.cardFor('snapp')).toMatchObject({
      action: 'renew',
      status: 'signInAgain',
      notice: { en: 'This account needs you to sign in again.' },
    })
    expect(h.signIns).toEqual([])
    await h.runFrames()
    expect(h.signIns).toEqual(['snapp'])
    expect(h.close).toHaveBeenCalledTimes(1)
    expect(h.controller.cardFor('snapp').action).toBe('manage')
  })

  it('stays open when the rider backs out, and never starts it again', async () => {
    const h = setup({ reconnect: 'snapp', signIn: async () => undefined })
    await h.controller.load()
    // Not linked: no notice on the card, yet the sign-in starts.
    expect(h.controller.cardFor('snapp')).toMatchObject({ action: 'signIn', notice: undefined })
    await h.runFrames()
    await h.controller.load()
    await h.runFrames()
    expect(h.signIns).toEqual(['snapp'])
    expect(h.close).not.toHaveBeenCalled()
  })

  it('does not start for a service whose spec is off, and keeps asking on its card', async () => {
    const h = setup({ stored: storedAccount('dotone'), reconnect: 'dotone' })
    await h.controller.load()
    await h.runFrames()
    await h.controller.load()
    expect(h.signIns).toEqual([])
    expect(h.controller.cardFor('dotone')).toMatchObject({
      status: 'signInAgain',
      action: 'unavailable',
    })
  })
})

describe('checking the connection', () => {
  it('marks a refused account as expired, offering a new sign-in or removal', async () => {
    const h = setup({
      stored: storedAccount('snapp'),
      route: r => (r.url === 'https://snapp.test/active' ? { status: 401, json: {} } : undefined),
    })
    await h.controller.load()
    await h.controller.checkConnection('snapp')
    expect(h.controller.cardFor('snapp')).toMatchObject({
      action: 'renew',
      status: 'signInAgain',
      notice: { en: 'Connection expired; sign in again.' },
    })
  })

  it('shows the identity the check stored, and drops the notice of an account that is gone', async () => {
    const h = setup({
      stored: storedAccount('snapp'),
      route: r =>
        r.url === 'https://snapp.test/active'
          ? { json: {} }
          : r.url === 'https://snapp.test/profile'
            ? { json: { name: 'Sara' } }
            : undefined,
    })
    await h.controller.load()
    await h.controller.checkConnection('snapp')
    expect(h.controller.cardFor('snapp').identity).toBe('Sara')
    await h.secure.delete('personal_tokens_snapp')
    await h.controller.checkConnection('snapp')
    expect(h.controller.cardFor('snapp')).toMatchObject({ notice: undefined, action: 'manage' })
  })
})

describe('disconnecting', () => {
  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('changes nothing when the dialog is %s', async (_name, answer) => {
    const h = setup({ stored: storedAccount('snapp'), confirm: answer })
    await h.controller.load()
    await h.controller.disconnect('snapp')
    expect(h.sent('DELETE', '/personal/accounts/?service=snapp')).toEqual([])
    expect(h.secure.values.has('personal_tokens_snapp')).toBe(true)
  })

  it('forgets the account on the device and at the backend once confirmed', async () => {
    const h = setup({ stored: storedAccount('snapp'), confirm: true })
    await h.controller.load()
    await h.controller.disconnect('snapp')
    expect(h.sent('DELETE', '/personal/accounts/?service=snapp')).toHaveLength(1)
    expect(h.secure.values.has('personal_tokens_snapp')).toBe(false)
    expect(h.controller.cardFor('snapp')).toMatchObject({ action: 'signIn', status: undefined })
  })
})
