// Where favourite places are kept, and the address of a point.
import type { FavoriteLocation } from '../entities/favorite_location'

export interface FavoriteLocationRepository {
  getAll(): Promise<FavoriteLocation[]>
  create(title: string, address: string, lat: number, lng: number): Promise<FavoriteLocation>
  /** Changes the title and the address only. */
  update(id: number, title: string, address: string): Promise<FavoriteLocation>
  delete(id: number): Promise<void>
  /** Empty when the backend knows no address for the point. */
  resolveAddress(lat: number, lng: number): Promise<string>
}
