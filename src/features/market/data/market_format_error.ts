// The market service's answer, or an address meant for it, is not what the app can read.
export class MarketFormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MarketFormatError'
  }
}
