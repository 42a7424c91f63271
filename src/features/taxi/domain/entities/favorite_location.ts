// A named place the user keeps (home, work), and the failure of saving one without a name.
import { faFavoriteTitleRequired } from '../../favorite_location_texts'

export type FavoriteLocation = {
  /** Positive: the backend's id. Negative: a guest place on the device. 0: unreadable, never kept. */
  readonly id: number
  readonly title: string
  readonly address: string
  /** Degrees. */
  readonly lat: number
  readonly lng: number
}

/** One constant instance; its message is what the screens show. */
export class FavoriteLocationValidationFailure extends Error {
  static readonly instance = new FavoriteLocationValidationFailure()

  private constructor() {
    super(faFavoriteTitleRequired)
    this.name = 'FavoriteLocationValidationFailure'
  }
}
