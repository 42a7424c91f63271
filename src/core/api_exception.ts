// The failure of every backend call: a message ready to show and the status, when an answer came.

export class ApiException extends Error {
  constructor(
    message: string,
    /** Absent when no answer arrived. */
    readonly statusCode?: number,
  ) {
    super(message)
    this.name = 'ApiException'
  }

  override toString(): string {
    return this.message
  }
}
