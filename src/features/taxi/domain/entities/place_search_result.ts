// The hits of a place search, in the backend's order.

export type SearchPlace = {
  readonly title: string
  /** Empty when the backend gives none. */
  readonly address: string
  readonly latitude: number
  readonly longitude: number
}

export class PlaceSearchResult {
  static readonly empty = new PlaceSearchResult([], '')

  constructor(
    readonly places: readonly SearchPlace[],
    /** Kept with the result and shown nowhere; empty when absent. */
    readonly attribution: string,
  ) {}
}
