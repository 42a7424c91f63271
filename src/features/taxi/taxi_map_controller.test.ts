/*
 * Tests the map controller's geometry against a real camera of fixed size, with a fake clock and
 * stubbed use cases. Each test builds its own setup, reports a sheet height or confirms points,
 * then compares screen positions or the remaining route points. The last test checks the accuracy
 * circle's limits on their own, without a controller.
 */
import { FakeClock } from '@/platform/clock/clock'
import { MapCameraController } from '@/platform/map/map_camera_controller'

import type { SearchPlaces } from './domain/usecases/search_places'
import { PlaceSearchController } from './presentation/controllers/place_search_controller'
import {
  START_CENTER,
  TaxiMapController,
  type TaxiMapUi,
  type TaxiMapUseCases,
} from './taxi_map_controller'
import { accuracyRadius, otherConfirmedPoints } from './taxi_map_layers'

function setup() {
  const clock = new FakeClock()
  const camera = new MapCameraController({ center: START_CENTER, zoom: 16 })
  // Fixes the screen centre at (200, 400), on which the expected positions below depend.
  camera.setSize({ width: 400, height: 800 })
  // Bare stubs cast to the full type: only resolveAddress can be called, and it answers with an
  // empty address.
  const useCases = {
    getCurrentLocation: {},
    watchCurrentLocation: {},
    manageFavoriteLocations: { resolveAddress: async () => '' },
  } as unknown as TaxiMapUseCases
  // The promise never settles, so a quotes page opened in a test would stay open.
  const ui = { openQuotes: () => new Promise(() => undefined) } as unknown as TaxiMapUi
  const search = new PlaceSearchController({} as SearchPlaces, clock)
  const map = new TaxiMapController(camera, search, useCases, ui, clock, 'en')
  return { map, camera, clock }
}

describe('TaxiMapController geometry', () => {
  it('puts the pin tip midway between the top band and the sheet', () => {
    const { map, camera } = setup()
    map.onSheetLayout(134)
    // The sheet's top is at 800 - 134 = 666; with the band ending at 96, the middle is (96 + 666)
    // / 2 = 381.
    expect(map.pinTipOffset()).toEqual({ x: 200, y: 381 })
    // A tapped point goes to the camera centre, 19 px below the tip.
    const tapped = camera.screenToCoordinate({ x: 100, y: 600 })
    map.onMapTap(tapped)
    expect(camera.coordinateToScreen(tapped).y).toBeCloseTo(400, 6)
    expect(map.cameraCenter).toEqual(tapped)
  })

  it('keeps the place under the tip when the sheet grows by more than a pixel', () => {
    const { map, camera } = setup()
    map.onSheetLayout(134)
    const under = map.pointUnderPinTip()
    const center = camera.center
    map.onSheetLayout(135)
    // One pixel of growth leaves the camera where it was.
    expect(camera.center).toEqual(center)
    map.onSheetLayout(137)
    expect(map.sheetHeight).toBe(137)
    // The place was read at height 134, so it must have followed the tip to its new position at
    // 137.
    const tip = camera.coordinateToScreen(under)
    expect(tip.x).toBeCloseTo(200, 6)
    expect(tip.y).toBeCloseTo(map.pinTipOffset().y, 6)
  })

  it('draws the route through the points of the other steps, in route order', () => {
    const { map } = setup()
    map.confirmCurrentPoint()
    map.confirmCurrentPoint()
    // The destination step's own point carries the centre pin, not a marker.
    expect(otherConfirmedPoints(map).map(p => p.step)).toEqual(['origin'])
    map.addExtraDestination()
    expect(otherConfirmedPoints(map).map(p => p.step)).toEqual(['origin', 'destination'])
    map.confirmCurrentPoint()
    // Back at the destination step, the line joins the origin and the second destination.
    expect(otherConfirmedPoints(map).map(p => p.step)).toEqual(['origin', 'extraDestination'])
    map.dispose()
  })

  it.each([
    [3, 8],
    [50, 50],
    [500, 120],
  ])('draws an accuracy of %d m as a circle of %d m', (accuracy, radius) => {
    // The rows cover the lower limit of 8, a value passed through unchanged, and the upper limit
    // of 120.
    expect(accuracyRadius(accuracy)).toBe(radius)
  })
})
