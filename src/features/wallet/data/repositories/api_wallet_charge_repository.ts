// The wallet and its top-up over the backend: GET "/wallet/" and POST "/wallet/charge/".
import { ApiException, type ApiClient } from '@/core/api_client'
import { isJsonObject, member, textForm, type JsonObject } from '@/core/json_value'
import { bankGatewayTokenUrl } from '@/core/settings'
import { isWebAddress } from '@/platform/url_launcher/url_launcher'

import type { WalletBalance } from '../../domain/entities/wallet_balance'
import type { WalletChargeSession } from '../../domain/entities/wallet_charge_session'
import type { WalletChargeRepository } from '../../domain/repositories/wallet_charge_repository'
import { walletAmount } from '../../domain/wallet_amount'

// The same Persian text in every language.
const INCOMPLETE_ANSWER = 'پاسخ درگاه پرداخت کامل نیست.'

export class ApiWalletChargeRepository implements WalletChargeRepository {
  constructor(private readonly api: ApiClient) {}

  async getBalance(): Promise<WalletBalance> {
    const data = _dataOf(await this.api.get('/wallet/'))
    return {
      availableBalance: walletAmount(member(data, 'available_balance')),
      reserved: walletAmount(member(data, 'reserved')),
    }
  }

  async startCharge(amount: number): Promise<WalletChargeSession> {
    const data = _dataOf(await this.api.post('/wallet/charge/', { payment_type: 'charge', amount }))
    const token = (textForm(member(data, 'token')) ?? '').trim()
    const payUrl = token !== '' ? bankGatewayTokenUrl(token) : _webAddress(member(data, 'pay_url'))
    if (payUrl == null || walletAmount(member(data, 'payment_id')) < 1) {
      throw new ApiException(INCOMPLETE_ANSWER)
    }
    return { payUrl }
  }
}

/** A missing "data", or one that is not an object, reads as an empty object. */
function _dataOf(answer: JsonObject): JsonObject {
  const data = answer.data
  return isJsonObject(data) ? data : {}
}

/** Only an absolute http(s) address counts; "javascript:" and the like give none. */
function _webAddress(value: unknown): string | undefined {
  const text = textForm(value)?.trim()
  return text != null && isWebAddress(text) ? text : undefined
}
