// The state of the personal accounts page: which ride services can be linked, which are linked
// and whose account it is, notices that ask for a new sign-in, and one action per service at a
// time. Every finished action reads the accounts again.
import { ApiException } from '@/core/api_exception'
import { faDigits } from '@/core/formatters'
import { currentLanguage } from '@/core/localization/language'
import { pick, type Phrase } from '@/core/localization/phrase'
import { Listenable } from '@/core/listenable'
import { log } from '@/core/log'

import type { PersonalRepository } from '../../data/personal_repository'
import type { ProviderSpec, ProviderSpecBundle } from '../../domain/entities/provider_spec'
import type { ProviderTokens } from '../../domain/entities/provider_tokens'
import {
  accountConnected,
  connectedOnDevice,
  connectionActive,
  noAccountSaved,
  personalAccountsTexts,
  signInExpired,
} from '../../personal_accounts_texts'
import { PERSONAL_SERVICE_IDS } from '../../personal_service_names'

/** What the page does for the controller. */
export type PersonalAccountsActions = {
  /** The sign-in page for the spec; the captured tokens, none when it closed without. */
  signIn(spec: ProviderSpec): Promise<ProviderTokens | undefined>
  /** The disconnect dialog: true for its confirm button only. */
  confirmDisconnect(serviceId: string): Promise<boolean | undefined>
  /** An info notice. */
  notify(message: string): void
  /** Closes the page. */
  close(): void
  /** Runs after the current frame. */
  afterFrame(run: () => void): void
  /** The screen's language. */
  language?(): string
}

/** What a service's card offers, one of these. */
export type AccountCardAction = 'unavailable' | 'busy' | 'manage' | 'renew' | 'signIn'

export type AccountCard = {
  readonly id: string
  /** Set only when linked. */
  readonly status: 'connected' | 'signInAgain' | undefined
  /** The account holder's name and phone, joined; empty when unknown or not linked. */
  readonly identity: string
  /** Shown only when linked. */
  readonly notice: Phrase | undefined
  readonly action: AccountCardAction
}

/** The non-empty ones of the name and the phone (in the language's digits), joined. */
function _identity(fullName: string, phone: string): string {
  return [fullName, faDigits(phone)].filter(part => part !== '').join(' · ')
}

export class PersonalAccountsController extends Listenable {
  private _loading = true
  private _bundle: ProviderSpecBundle | undefined
  private _linked = new Map<string, ProviderTokens>()
  private readonly _notices = new Map<string, Phrase>()
  private readonly _busy = new Set<string>()
  private _reconnectStarted = false

  constructor(
    private readonly _repository: PersonalRepository,
    readonly reconnectService: string | undefined,
    private readonly _actions: PersonalAccountsActions,
  ) {
    super()
  }

  get loading(): boolean {
    return this._loading
  }

  /** The four services in their fixed order. */
  get cards(): AccountCard[] {
    return PERSONAL_SERVICE_IDS.map(id => this.cardFor(id))
  }

  cardFor(id: string): AccountCard {
    const tokens = this._linked.get(id)
    const notice = tokens ? this._notices.get(id) : undefined
    const spec = this._bundle?.get(id)
    const action: AccountCardAction =
      !spec || !spec.enabled
        ? 'unavailable'
        : this._busy.has(id)
          ? 'busy'
          : tokens
            ? notice
              ? 'renew'
              : 'manage'
            : 'signIn'
    return {
      id,
      status: tokens ? (notice ? 'signInAgain' : 'connected') : undefined,
      identity: tokens ? _identity(tokens.fullName, tokens.phone) : '',
      notice,
      action,
    }
  }

  /**
   * Reads the specification and the stored accounts. A specification that cannot be read or a
   * store that fails still ends the load: the cards show what was read.
   */
  async load(): Promise<void> {
    this._loading = true
    this.notify()
    let bundle = this._bundle
    try {
      bundle = await this._repository.loadSpec()
    } catch (e) {
      bundle = this._repository.bundle ?? bundle
      log(`velqora personal: the provider specification could not be read — ${String(e)}`)
    }
    const linked = new Map<string, ProviderTokens>()
    for (const id of PERSONAL_SERVICE_IDS) {
      try {
        const tokens = await this._repository.store.tokensFor(id)
        if (tokens && !tokens.isEmpty) linked.set(id, tokens)
      } catch (e) {
        const known = this._linked.get(id)
        if (known) linked.set(id, known)
        log(`velqora personal: the stored ${id} account could not be read — ${String(e)}`)
      }
    }
    if (this.disposed) return
    this._bundle = bundle
    this._linked = linked
    for (const id of [...this._notices.keys()]) if (!linked.has(id)) this._notices.delete(id)
    const reconnect = this.reconnectService
    const pending = reconnect !== undefined && !this._reconnectStarted
    if (pending) this._notices.set(reconnect, personalAccountsTexts.renewalNotice)
    this._loading = false
    this.notify()
    if (pending && bundle?.get(reconnect)?.enabled) {
      this._reconnectStarted = true
      this._actions.afterFrame(() => {
        if (!this.disposed) void this.connect(reconnect)
      })
    }
  }

  /** Signs in on the service's page and links what it captured. */
  async connect(id: string): Promise<void> {
    const spec = this._bundle?.get(id)
    if (!spec) return
    const tokens = await this._actions.signIn(spec)
    if (!tokens || tokens.accessToken === '' || this.disposed) return
    this._setBusy(id, true)
    let linked = false
    let failure: { error: unknown } | undefined
    try {
      await this._repository.linkAccount(id, tokens)
      linked = true
      this._message(accountConnected(id))
    } catch (e) {
      if (e instanceof ApiException) {
        // The backend did not take it; the account still works from this phone.
        linked = true
        this._message(connectedOnDevice(id))
      } else {
        failure = { error: e }
      }
    }
    if (!this.disposed) {
      this._busy.delete(id)
      if (linked) this._notices.delete(id)
      await this.load()
      if (!this.disposed && linked && id === this.reconnectService) this._actions.close()
    }
    if (failure) throw failure.error
  }

  async checkConnection(id: string): Promise<void> {
    this._setBusy(id, true)
    try {
      const check = await this._repository.checkToken(id)
      if (this.disposed) return
      if (check.stored && !check.valid && check.definite) {
        this._notices.set(id, personalAccountsTexts.expiredNotice)
      } else {
        this._notices.delete(id)
      }
      if (!check.stored) {
        this._message(noAccountSaved(id))
      } else if (check.valid) {
        // The check may have stored the account holder's name and phone.
        const tokens = await this._repository.store.tokensFor(id)
        if (this.disposed) return
        if (tokens) this._linked.set(id, tokens)
        this._message(connectionActive(id, _identity(check.fullName, check.phone)))
      } else if (check.definite) {
        this._message(signInExpired(id))
      } else {
        this._message(personalAccountsTexts.unverified)
      }
      this.notify()
    } finally {
      if (!this.disposed) this._setBusy(id, false)
    }
  }

  async disconnect(id: string): Promise<void> {
    if ((await this._actions.confirmDisconnect(id)) !== true || this.disposed) return
    this._setBusy(id, true)
    try {
      await this._repository.unlinkAccount(id)
      if (!this.disposed) {
        this._notices.delete(id)
        this._linked.delete(id)
        await this.load()
      }
    } finally {
      if (!this.disposed) this._setBusy(id, false)
    }
  }

  private _setBusy(id: string, busy: boolean): void {
    if (busy) this._busy.add(id)
    else this._busy.delete(id)
    this.notify()
  }

  private _message(phrase: Phrase): void {
    if (this.disposed) return
    this._actions.notify(pick(phrase, this._actions.language?.() ?? currentLanguage))
  }
}
