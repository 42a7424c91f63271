// The wallet tab's read of the account: the wallet and its recent transactions, fetched together.
import type { AppController } from '@/core/app_controller'
import { isJsonObject, member, textForm, type JsonObject } from '@/core/json_value'
import { Listenable } from '@/core/listenable'

export type WalletRead =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | {
      readonly status: 'done'
      /** The "data" of GET "/wallet/". */
      readonly wallet: JsonObject
      /** Its "results", in the order received. */
      readonly transactions: readonly JsonObject[]
    }

/** "charge", "refund" and "rollback" add to the wallet; every other type takes from it. */
export function isCreditTransaction(transaction: JsonObject): boolean {
  return ['charge', 'refund', 'rollback'].includes(textForm(member(transaction, 'type')) ?? '')
}

export class WalletPageState extends Listenable {
  read: WalletRead = { status: 'loading' }
  private _latest = 0

  constructor(private readonly _app: AppController) {
    super()
  }

  /**
   * A guest gets an empty wallet without a request. While a read runs the last finished one
   * stays on show; only the newest read's outcome is kept.
   */
  async reload(): Promise<void> {
    const seq = ++this._latest
    if (!this._app.isSignedIn) {
      this._settle({ status: 'done', wallet: {}, transactions: [] })
      return
    }
    if (this.read.status !== 'done') this._settle({ status: 'loading' })
    let next: WalletRead
    try {
      const [wallet, transactions] = await Promise.all([
        this._app.api.get('/wallet/'),
        this._app.api.get('/wallet/transactions/'),
      ])
      next = {
        status: 'done',
        wallet: _data(wallet),
        transactions: _transactions(_data(transactions)),
      }
    } catch {
      next = { status: 'failed' }
    }
    if (seq === this._latest) this._settle(next)
  }

  private _settle(read: WalletRead): void {
    this.read = read
    this.notify()
  }
}

/** A missing "data", or one that is not an object, cannot be shown. */
function _data(answer: JsonObject): JsonObject {
  if (!isJsonObject(answer.data)) throw new Error('wallet answer without data')
  return answer.data
}

function _transactions(data: JsonObject): JsonObject[] {
  const results = member(data, 'results') ?? []
  if (!Array.isArray(results) || !results.every(isJsonObject)) {
    throw new Error('wallet transactions that cannot be shown')
  }
  return results
}
