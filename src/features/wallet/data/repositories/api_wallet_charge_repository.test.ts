/*
 * Drives the wallet repository and the top-up use case against a fake backend and checks what is
 * sent, which payment address comes out and how odd answers are read. The top-up cases follow the
 * repository's order: a token wins, then "pay_url", and a payment id of at least 1 is needed
 * either way. The gateway host is a shared setting that some cases change, so it is put back after
 * each test.
 */
import { ApiException } from '@/core/api_client'
import { settings } from '@/core/settings'
import { fakeBackend } from '@/test/fake_backend'

import { StartWalletCharge } from '../../domain/usecases/start_wallet_charge'
import { ApiWalletChargeRepository } from './api_wallet_charge_repository'

const INCOMPLETE = 'پاسخ درگاه پرداخت کامل نیست.'

/**
 * Wraps `data` the way the backend does and answers only the top-up POST. The backend is returned
 * too, so a test can look at the calls made.
 */
function chargeAnswering(data: unknown) {
  const backend = fakeBackend(({ method, path }) =>
    method === 'POST' && path === '/wallet/charge/' ? { json: { data } } : undefined,
  )
  return { backend, repository: new ApiWalletChargeRepository(backend.api) }
}

/**
 * Taken when the module loads, before any test has changed the setting.
 */
const gatewayHost = settings.bankGatewayHost
afterEach(() => {
  settings.bankGatewayHost = gatewayHost
})

describe('ApiWalletChargeRepository.startCharge', () => {
  it('posts the top-up body and opens the token page on the gateway host', async () => {
    settings.bankGatewayHost = 'gateway.test'
    const { backend, repository } = chargeAnswering({
      token: '  a/b ',
      payment_id: 7,
      pay_url: 'https://elsewhere.test/pay',
    })
    // The token "  a/b " is trimmed and then escaped to "a%2Fb". The answer's own "pay_url" is
    // ignored because a token is present.
    await expect(repository.startCharge(50_000)).resolves.toEqual({
      payUrl: 'https://gateway.test/OnlinePG/SendToken?token=a%2Fb',
    })
    expect(backend.calls).toEqual([
      { method: 'POST', path: '/wallet/charge/', body: { payment_type: 'charge', amount: 50_000 } },
    ])
  })

  it('keeps a scheme the gateway setting carries', async () => {
    // The host carries a scheme and a trailing slash; the expected address keeps the "http" and
    // has a single slash before the path.
    settings.bankGatewayHost = 'http://127.0.0.1:8809/'
    const { repository } = chargeAnswering({ token: 'abc', payment_id: '7' })
    expect((await repository.startCharge(1)).payUrl).toBe(
      'http://127.0.0.1:8809/OnlinePG/SendToken?token=abc',
    )
  })

  it.each([
    ['an empty token and a web address', { token: '', pay_url: ' https://pay.test/p?x=1 ' }],
    ['no token and an http address', { pay_url: 'http://pay.test/p?x=1' }],
  ])('without a token opens "pay_url": %s', async (_name, data) => {
    const { repository } = chargeAnswering({ ...data, payment_id: '7' })
    // The anchored pattern also proves that the blanks around the first address were trimmed.
    expect((await repository.startCharge(1)).payUrl).toMatch(/^https?:\/\/pay\.test\/p\?x=1$/)
  })

  // Each row fails one of two checks. "seven" reads as 0, which is below 1; a token of blanks is
  // empty after trimming, so the address is looked for and is missing.
  it.each([
    ['no payment id', { token: 'abc' }],
    ['payment id 0', { token: 'abc', payment_id: 0 }],
    ['a negative payment id', { token: 'abc', payment_id: -4 }],
    ['a payment id that is no number', { token: 'abc', payment_id: 'seven' }],
    ['a web address but no payment id', { pay_url: 'https://pay.test/p' }],
    ['neither token nor address', { payment_id: 7 }],
    ['an empty address', { pay_url: '', payment_id: 7 }],
    ['a script address', { pay_url: 'javascript:alert(1)', payment_id: 7 }],
    ['a data address', { pay_url: 'data:text/html,<b>x</b>', payment_id: 7 }],
    ['an address without a scheme', { pay_url: 'pay.test/p', payment_id: 7 }],
    ['a token of blanks only', { token: '   ', payment_id: 7 }],
  ])('refuses an incomplete answer: %s', async (_name, data) => {
    const { repository } = chargeAnswering(data)
    const failure = await repository.startCharge(1).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ApiException)
    // The undefined status code sets this failure, raised by the repository itself, apart from a
    // refusal that carries the backend's status.
    expect(failure).toMatchObject({ message: INCOMPLETE, statusCode: undefined })
  })

  it('passes the backend refusal on', async () => {
    const backend = fakeBackend(() => ({ status: 400, json: { message: 'مبلغ نامعتبر است.' } }))
    const failure = await new ApiWalletChargeRepository(backend.api)
      .startCharge(1)
      .catch((e: unknown) => e)
    expect(failure).toMatchObject({ message: 'مبلغ نامعتبر است.', statusCode: 400 })
  })
})

describe('ApiWalletChargeRepository.getBalance', () => {
  // 12.7 is cut to 12, the string "3000" is read as a number, and unreadable or absent amounts
  // become 0. A missing or non-object "data" gives two zeros, not an error.
  it.each([
    [{ data: { available_balance: 12.7, reserved: '3000' } }, 12, 3000],
    [{ data: { available_balance: 'lots', reserved: null } }, 0, 0],
    [{ data: 'not an object' }, 0, 0],
    [{}, 0, 0],
  ])('reads %j', async (json, available, reserved) => {
    const backend = fakeBackend(({ path }) => (path === '/wallet/' ? { json } : undefined))
    await expect(new ApiWalletChargeRepository(backend.api).getBalance()).resolves.toEqual({
      availableBalance: available,
      reserved,
    })
  })
})

describe('StartWalletCharge', () => {
  it.each([0, -10])('refuses %d before any request', amount => {
    const { backend, repository } = chargeAnswering({ token: 'abc', payment_id: 1 })
    // The error is thrown synchronously, not through a rejected promise, so the call is wrapped in
    // a function for `toThrow`.
    expect(() => new StartWalletCharge(repository).call(amount)).toThrow(
      expect.objectContaining({
        message: 'مبلغ شارژ باید مثبت باشد.',
        argumentName: 'amount',
        invalidValue: amount,
      }),
    )
    // The amount is refused before the repository is reached.
    expect(backend.calls).toEqual([])
  })
})
