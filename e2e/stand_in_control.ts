// The suite's client of the stand-ins' control endpoints: request log, switches, reset, expiry,
// wallet balance, the bank gateway.
import type { LoggedRequest } from '../dev/control/request_log'
import type { Switch } from '../dev/control/switches'

export class StandInControl {
  constructor(readonly origin: string) {}

  async reset(): Promise<void> {
    await this._send('POST', '/reset')
  }

  async log(): Promise<LoggedRequest[]> {
    const answer = (await (await this._send('GET', '/log')).json()) as { entries: LoggedRequest[] }
    return answer.entries
  }

  /**
   * The requests of one service with this method and path (below its base path, "/api/v1" for the
   * backend, without the query).
   */
  async calls(method: string, path: string, service = 'backend'): Promise<LoggedRequest[]> {
    return (await this.log()).filter(
      e => e.service === service && e.method === method && e.path === path,
    )
  }

  async addSwitch(s: Partial<Switch> & Pick<Switch, 'path'>): Promise<void> {
    await this._send('POST', '/switches', s)
  }

  /** Every access token issued so far stops working; the refresh tokens keep working. */
  async expireAccessTokens(): Promise<void> {
    await this._send('POST', '/expire-access')
  }

  /** Sets the demo user's spendable balance, in whole toman. */
  async setWalletBalance(toman: number): Promise<void> {
    await this._send('POST', '/wallet', { available_balance: toman })
  }

  /** How the top-up answers (a token or a "pay_url") and whether payments wait for a settle. */
  async setGateway(mode: { answer?: 'token' | 'pay_url'; hold?: boolean }): Promise<void> {
    await this._send('POST', '/gateway', mode)
  }

  /** Credits every payment the gateway holds. */
  async settleGateway(): Promise<void> {
    await this._send('POST', '/gateway/settle')
  }

  /** The ride gets its driver at its `reads`-th further read, listed or alone (0: at once). */
  async giveDriver(rideId: number, reads: number): Promise<void> {
    await this._send('POST', `/rides/${rideId}/driver`, { reads })
  }

  async session(): Promise<{ accessToken: string; refreshToken: string }> {
    return (await (await this._send('GET', '/session')).json()) as {
      accessToken: string
      refreshToken: string
    }
  }

  /** Each ride service's one account, as its sign-in page hands it out. */
  async rideServiceAccounts(): Promise<
    Record<
      string,
      { access_token: string; refresh_token: string; phone: string; full_name: string }
    >
  > {
    return (await (await this._send('GET', '/ride-services/session')).json()) as Record<
      string,
      { access_token: string; refresh_token: string; phone: string; full_name: string }
    >
  }

  /** The code the newest captcha picture shows, or null before any. */
  async captchaCode(): Promise<string | null> {
    return ((await (await this._send('GET', '/captcha')).json()) as { code: string | null }).code
  }

  /** The next `pendingAsks` purchase answers come without a PNR. */
  async holdTicketing(pendingAsks: number): Promise<void> {
    await this._send('POST', '/ticketing', { pendingAsks })
  }

  private async _send(method: string, path: string, body?: unknown): Promise<Response> {
    const response = await fetch(`${this.origin}/__standin${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`)
    return response
  }
}
