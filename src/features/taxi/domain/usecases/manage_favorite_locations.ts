// Listing, saving and deleting favourite places, and naming a point by its address.
import {
  FavoriteLocationValidationFailure,
  type FavoriteLocation,
} from '../entities/favorite_location'
import type { FavoriteLocationRepository } from '../repositories/favorite_location_repository'

export type FavoriteLocationDraft = {
  /** Absent for a new place; given, only the title and the address change. */
  id?: number | null
  title: string
  address: string
  lat: number
  lng: number
}

export class ManageFavoriteLocations {
  constructor(private readonly _repository: FavoriteLocationRepository) {}

  load(): Promise<FavoriteLocation[]> {
    return this._repository.getAll()
  }

  /** The stored place. A blank title fails before any storage is touched. */
  async save({ id, title, address, lat, lng }: FavoriteLocationDraft): Promise<FavoriteLocation> {
    const name = title.trim()
    const where = address.trim()
    if (name.length === 0) throw FavoriteLocationValidationFailure.instance
    return id == null
      ? this._repository.create(name, where, lat, lng)
      : this._repository.update(id, name, where)
  }

  delete(id: number): Promise<void> {
    return this._repository.delete(id)
  }

  resolveAddress(lat: number, lng: number): Promise<string> {
    return this._repository.resolveAddress(lat, lng)
  }
}
