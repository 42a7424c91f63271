// The withdrawal page's own state: the form, the withdrawable balance, the earlier requests, and
// the filing of a request after the rider confirms it.
import { ApiException, type ApiClient } from '@/core/api_client'
import { groupThousands, parseAmount } from '@/core/formatters'
import { isJsonObject, member, wholeNumber, type JsonObject } from '@/core/json_value'
import { Listenable } from '@/core/listenable'
import { thousandsFormatter, type EditValue } from '@/core/thousands_formatter'

import { faFilingFailed } from './withdraw_texts'

/** An IBAN without its "IR": 24 digits. */
const SHEBA_DIGITS = 24

const EMPTY: EditValue = { text: '', selection: { start: 0, end: 0 } }

export class WithdrawPageState extends Listenable {
  /** The amount field, grouped by thousands while typing. */
  amount: EditValue = EMPTY
  /** The IBAN field: ASCII digits only, at most 24. */
  sheba = ''
  /** Whole toman: shown, and the upper bound of a request. */
  balance: number
  /** The earlier requests, in the order received. */
  withdrawals: readonly JsonObject[] = []
  submitting = false
  /** The last filing's failure, ready to show. */
  error: string | undefined = undefined

  private _filing = false

  constructor(
    private readonly _api: ApiClient,
    balance: number,
  ) {
    super()
    this.balance = balance
  }

  /** The amount asked for, whole toman; 0 for an empty field. */
  get requested(): number {
    return parseAmount(this.amount.text)
  }

  get overBalance(): boolean {
    return this.requested > 0 && this.requested > this.balance
  }

  get canSubmit(): boolean {
    return (
      !this.submitting &&
      this.requested > 0 &&
      this.requested <= this.balance &&
      this.sheba.replace(/[^0-9]/g, '').length === SHEBA_DIGITS
    )
  }

  editAmount(next: EditValue): void {
    this.amount = thousandsFormatter.formatEditUpdate(this.amount, next)
    this.notify()
  }

  /** Asks for the whole balance; nothing without one. */
  fillAll(): void {
    if (this.balance < 1) return
    const text = groupThousands(String(this.balance))
    this.amount = { text, selection: { start: text.length, end: text.length } }
    this.notify()
  }

  /** A pasted "IR" and 24 digits keeps the digits. */
  editSheba(text: string): void {
    this.sheba = text.replace(/[^0-9]/g, '').slice(0, SHEBA_DIGITS)
    this.notify()
  }

  /** A failed read, or one without a "data" object, changes nothing and says nothing. */
  async load(): Promise<void> {
    let data: unknown
    try {
      data = (await this._api.get('/wallet/withdraw/')).data
    } catch {
      return
    }
    if (this.disposed || !isJsonObject(data)) return
    this.balance = wholeNumber(member(data, 'available_balance')) ?? this.balance
    const list = member(data, 'withdrawals')
    this.withdrawals = Array.isArray(list) ? list.filter(isJsonObject).map(w => ({ ...w })) : []
    this.notify()
  }

  /**
   * Files the request once `confirm` says yes, then reads again and calls `onFiled`. Taps from the
   * first until the filing has ended (the dialog, the request and the read) do nothing.
   */
  async submit(
    confirm: (requested: number) => Promise<boolean>,
    onFiled: () => void,
  ): Promise<void> {
    if (this._filing || !this.canSubmit) return
    this._filing = true
    try {
      const requested = this.requested
      if (!(await confirm(requested)) || this.disposed) return
      this.submitting = true
      this.error = undefined
      this.notify()
      try {
        await this._api.post('/wallet/withdraw/', { amount: requested, sheba: this.sheba })
        if (this.disposed) return
        this.amount = EMPTY
        await this.load()
        if (!this.disposed) onFiled()
      } catch (e) {
        this.error = e instanceof ApiException ? e.message : faFilingFailed
      }
      this.submitting = false
      this.notify()
    } finally {
      this._filing = false
    }
  }
}
