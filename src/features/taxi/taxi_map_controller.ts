// The taxi map page's state: steps under the centre pin, naming confirmed points, the hand-over
// to the quotes page, the camera and the device position, chosen places and favourites.
import { ApiException } from '@/core/api_exception'
import { Listenable } from '@/core/listenable'
import { pick } from '@/core/localization/phrase'
import { log } from '@/core/log'
import type { Cancel, Clock } from '@/platform/clock/clock'
import type { CameraChange, MapCameraController } from '@/platform/map/map_camera_controller'
import { centerPlacing, type LatLng, type MapSize, type ScreenPoint } from '@/platform/map/mercator'

import {
  LocationFailure,
  LocationFailureReason,
  LocationFixAction,
  LocationServiceRequest,
  locationFixActionFor,
  type DeviceLocation,
} from './domain/entities/device_location'
import { FavoriteLocationValidationFailure } from './domain/entities/favorite_location'
import type { GetCurrentLocation } from './domain/usecases/get_current_location'
import type { ManageFavoriteLocations } from './domain/usecases/manage_favorite_locations'
import type { WatchCurrentLocation } from './domain/usecases/watch_current_location'
import { faFavoriteTitleRequired } from './favorite_location_texts'
import { backActionForStep, type MapFlowStep } from './map_step_flow'
import type { PlaceSearchController } from './presentation/controllers/place_search_controller'
import { RouteTitles } from './route_titles'
import {
  aroundName,
  locationFailureMessages,
  locationNotFound,
  namedTexts,
  selectedPointTitles,
  taxiMapTexts,
} from './taxi_map_texts'

export const START_CENTER: LatLng = { latitude: 35.7219, longitude: 51.3347 }
export const START_ZOOM = 13.2
/** Logical pixels; the sheet's height until it is first measured. */
const START_SHEET_HEIGHT = 300
/** The pin tip sits in the middle of the band from this far below the top to the sheet's top. */
const PIN_BAND_TOP = 96
const FIX_ZOOM = 16
const PLACE_ZOOM = 15
const NUDGE_DELAY_MS = 120
const NUDGE_MS = 520
const NUDGE_LEFT_PX = 78
/** The route line's reveal, linear. */
const ROUTE_REVEAL_MS = 650
const FRAME_MS = 16

/** One place of the map page: a favourite (with its id) or a search hit (without). */
export type MapPlace = {
  readonly id: number | null
  readonly title: string
  readonly address: string
  readonly point: LatLng
  readonly icon: 'favorite' | 'location'
}

/** A route point as the quotes page sends it to the backend. */
export type RoutePoint = { readonly lat: number; readonly lng: number }

export type QuotesHandOver = {
  readonly points: readonly RoutePoint[]
  readonly titles: RouteTitles
  readonly extraDestinationTitle: string | null
  readonly editTarget: string | null
}

export type FavoriteEditorRequest = {
  readonly initialTitle: string
  readonly suggestedTitle: string
  readonly initialAddress: string
  /** Only for a place without an address. */
  readonly resolveAddress: (() => Promise<string>) | null
}

/** What the editor closes with: both trimmed. */
export type FavoriteDraft = { readonly title: string; readonly address: string }

/** What the page does for the controller: navigation, dialogs, sheets and notices. */
export interface TaxiMapUi {
  /** Pushes the quotes page; resolves with its answer when it pops. */
  openQuotes(handOver: QuotesHandOver): Promise<unknown>
  /** Pops the map page. */
  leave(): void
  showLocationFix(reason: LocationFailureReason): Promise<boolean>
  editFavorite(request: FavoriteEditorRequest): Promise<FavoriteDraft | undefined>
  confirmDeleteFavorite(place: MapPlace): Promise<boolean | undefined>
  showNotice(message: string, tone: 'success' | 'error'): void
  dismissKeyboard(): void
}

export type TaxiMapUseCases = {
  readonly getCurrentLocation: GetCurrentLocation
  readonly watchCurrentLocation: WatchCurrentLocation
  readonly manageFavoriteLocations: ManageFavoriteLocations
}

function _easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - t, 3)
}

function _routePoint(point: LatLng): RoutePoint {
  return { lat: point.latitude, lng: point.longitude }
}

export class TaxiMapController extends Listenable {
  step: MapFlowStep = 'origin'
  /** The camera's centre, kept on every camera change without a rebuild. */
  cameraCenter: LatLng = START_CENTER
  originPoint: LatLng | null = null
  destinationPoint: LatLng | null = null
  extraPoint: LatLng | null = null
  originTitle = ''
  destinationTitle = ''
  extraTitle = ''
  /** The quotes page's last answer; handed to the next quotes page. */
  editTarget: string | null = null
  /** What the pin was last put on (a chosen place or the current location); empty otherwise. */
  selectedLabel = ''
  /** The search field's text. */
  searchText = ''
  locating = false
  followLocation = true
  /** Logical pixels. */
  sheetHeight = START_SHEET_HEIGHT
  livePosition: LatLng | null = null
  /** Metres. */
  liveAccuracy = 0
  /** The sheet's one-line message. */
  message: string | null = null
  favorites: readonly MapPlace[] = []
  /** Titles shared with the open quotes page; set only while it is open. */
  routeTitles: RouteTitles | null = null
  /** 0 … 1; the part of the route line shown. */
  routeReveal = 0

  private _language: string
  private _liveCancel: Cancel | null = null
  private _routeAnim: Cancel | null = null
  private _nudgeAnim: Cancel | null = null
  private _timers = new Set<Cancel>()
  private readonly _stopCamera: () => void

  constructor(
    readonly camera: MapCameraController,
    readonly placeSearch: PlaceSearchController,
    private readonly _useCases: TaxiMapUseCases,
    private readonly _ui: TaxiMapUi,
    private readonly _clock: Clock,
    language: string,
  ) {
    super()
    this._language = language
    this._stopCamera = camera.onCameraChange(change => this._onCameraChange(change))
  }

  /** Loads the favourites and asks for one position fix after the first frame. */
  start(): void {
    void this.loadFavorites()
    this._later(0, () => void this.moveToCurrentLocation())
  }

  override dispose(): void {
    if (this.disposed) return
    for (const cancel of this._timers) cancel()
    this._timers.clear()
    this._routeAnim?.()
    this._nudgeAnim?.()
    this._liveCancel?.()
    this._liveCancel = null
    this._stopCamera()
    this.placeSearch.dispose()
    this.camera.dispose()
    super.dispose()
  }

  // ---- camera and pin --------------------------------------------------------------------

  /** The pin tip in the map area: centred, midway between the top band and the sheet. */
  pinTipOffset(size: MapSize = this.camera.size): ScreenPoint {
    return { x: size.width / 2, y: (size.height - this.sheetHeight + PIN_BAND_TOP) / 2 }
  }

  /** The point the user sees under the pin; the camera's centre while the map has no size. */
  pointUnderPinTip(): LatLng {
    return this.camera.hasSize
      ? this.camera.screenToCoordinate(this.pinTipOffset())
      : this.camera.center
  }

  /** Moves the camera so that the point lies under the pin tip. */
  movePinTo(point: LatLng, zoom: number): void {
    const place = () => {
      if (this.disposed || !this.camera.hasSize) return
      this.camera.move(centerPlacing(point, this.pinTipOffset(), zoom, this.camera.size), zoom)
    }
    if (this.camera.hasSize) return place()
    // Without a size there is no pin tip yet: centre the point, and place it once laid out.
    this.camera.move(point, zoom)
    this._later(0, place)
  }

  /** The sheet was laid out: keep the same place under the pin when its height changes. */
  onSheetLayout(height: number): void {
    if (this.disposed || Math.abs(height - this.sheetHeight) <= 1) return
    const keep = this.camera.hasSize ? this.pointUnderPinTip() : null
    this.sheetHeight = height
    this.notify()
    if (keep) this.movePinTo(keep, this.camera.zoom)
  }

  /** A tap puts the tapped point at the camera's centre (not under the pin tip). */
  onMapTap(point: LatLng): void {
    this.selectedLabel = ''
    this.placeSearch.clear()
    this.followLocation = false
    this.camera.move(point, this.camera.zoom)
    this.cameraCenter = point
    this.notify()
  }

  private _onCameraChange(change: CameraChange): void {
    this.cameraCenter = change.center
    // NOTE: only the end of following needs a rebuild (the location button's colour).
    if (change.byGesture && this.followLocation) {
      this.followLocation = false
      this.notify()
    }
  }

  private _nudgeForDestination(): void {
    if (!this.camera.hasSize) return
    const start = this.camera.center
    const tip = this.pinTipOffset()
    const target = this.camera.screenToCoordinate({ x: tip.x - NUDGE_LEFT_PX, y: tip.y })
    const zoom = this.camera.zoom
    this._nudgeAnim?.()
    this._nudgeAnim = this._animate(NUDGE_MS, t => {
      const k = _easeOutCubic(t)
      this.camera.move(
        {
          latitude: start.latitude + (target.latitude - start.latitude) * k,
          longitude: start.longitude + (target.longitude - start.longitude) * k,
        },
        zoom,
      )
    })
  }

  private _restartRouteReveal(): void {
    this._routeAnim?.()
    this.routeReveal = 0
    this._routeAnim = this._animate(ROUTE_REVEAL_MS, t => {
      this.routeReveal = t
      this.notify()
    })
  }

  /** Calls `tick` with 0 … 1 once a frame until 1; returns the cancel. */
  private _animate(durationMs: number, tick: (t: number) => void): Cancel {
    const started = this._clock.now()
    const stop = this._clock.every(FRAME_MS, () => {
      const t = Math.min(1, (this._clock.now() - started) / durationMs)
      if (!this.disposed) tick(t)
      if (t >= 1) stop()
    })
    return stop
  }

  private _later(ms: number, run: () => void): void {
    const cancel = this._clock.after(ms, () => {
      this._timers.delete(cancel)
      run()
    })
    this._timers.add(cancel)
  }

  // ---- steps -----------------------------------------------------------------------------

  /** The screen's language code; the page keeps it up to date. */
  setLanguage(code: string): void {
    this._language = code
  }

  get currentLocationLabel(): string {
    return pick(taxiMapTexts.currentLocation, this._language)
  }

  /** The sheet's confirm button. */
  confirmCurrentPoint(): void {
    const point = this.pointUnderPinTip()
    const step = this.step
    const label = this.selectedLabel
    const needsName = label === '' || label === this.currentLocationLabel
    const title = label || pick(selectedPointTitles[step], this._language)
    this.followLocation = false
    this.message = null
    this.editTarget = null
    if (step === 'origin') {
      this.originPoint = point
      this.originTitle = title
      this.step = 'destination'
    } else if (step === 'destination') {
      this.destinationPoint = point
      this.destinationTitle = title
    } else {
      this.extraPoint = point
      this.extraTitle = title
      this.step = 'destination'
    }
    this.selectedLabel = ''
    this.searchText = ''
    this.placeSearch.clear()
    this.notify()
    if (needsName) void this._resolveAddressForStep(step, point)
    if (step === 'origin') {
      this._later(NUDGE_DELAY_MS, () => this._nudgeForDestination())
    } else {
      this._restartRouteReveal()
      void this._loadQuotes()
    }
  }

  private _pointOf(step: MapFlowStep): LatLng | null {
    return step === 'origin'
      ? this.originPoint
      : step === 'destination'
        ? this.destinationPoint
        : this.extraPoint
  }

  /** Names a confirmed point by its address; failures keep the title it has. */
  private async _resolveAddressForStep(step: MapFlowStep, point: LatLng): Promise<void> {
    try {
      const answer = await this._useCases.manageFavoriteLocations.resolveAddress(
        point.latitude,
        point.longitude,
      )
      const text = answer.trim()
      // A late answer for a point that was cleared or confirmed again elsewhere changes nothing.
      if (this.disposed || text === '' || this._pointOf(step) !== point) return
      if (step === 'origin') {
        this.originTitle = text
        this.routeTitles?.setOrigin(text)
      } else if (step === 'destination') {
        this.destinationTitle = text
        this.routeTitles?.setDestination(text)
      } else {
        this.extraTitle = text
        this.routeTitles?.setExtraDestination(text)
      }
      this.notify()
    } catch (error) {
      log(`taxi map: naming a point failed: ${String(error)}`)
    }
  }

  private _resetForStep(step: MapFlowStep): void {
    this.followLocation = false
    this.step = step
    this.message = null
    this.selectedLabel = ''
    this.searchText = ''
    this.placeSearch.clear()
  }

  /** Re-opens a step: clears its point and the later ones, with the pin back on the old point. */
  editStep(step: MapFlowStep): void {
    if (step === 'destination' && !this.originPoint) return
    if (step === 'extraDestination' && !this.destinationPoint) return
    this._resetForStep(step)
    if (step === 'origin') {
      this.cameraCenter = this.originPoint ?? START_CENTER
      this.originPoint = this.destinationPoint = this.extraPoint = null
      this.originTitle = this.destinationTitle = this.extraTitle = ''
    } else if (step === 'destination') {
      this.cameraCenter = this.destinationPoint ?? this.originPoint ?? START_CENTER
      this.destinationPoint = this.extraPoint = null
      this.destinationTitle = this.extraTitle = ''
    } else {
      this.cameraCenter = this.extraPoint ?? this.destinationPoint ?? START_CENTER
      this.extraPoint = null
      this.extraTitle = ''
    }
    this.notify()
    this.movePinTo(this.cameraCenter, this.camera.zoom)
  }

  /** The quotes page asked for a second destination; one already set stays until replaced. */
  addExtraDestination(): void {
    this._resetForStep('extraDestination')
    this.cameraCenter = this.extraPoint ?? this.destinationPoint ?? START_CENTER
    this.notify()
    this.camera.move(this.cameraCenter, PLACE_ZOOM)
  }

  /** A system back that the page refused (any step but the origin). */
  handleSystemBack(): void {
    switch (backActionForStep(this.step)) {
      case 'editOrigin':
        this.editTarget = null
        this.editStep('origin')
        break
      case 'editDestination':
        this.editTarget = 'destination'
        this.editStep('destination')
        break
      case 'leaveMap':
        break
    }
  }

  /** The top bar's back button: leaves at the origin step, else goes back one step. */
  onTopBarBack(): void {
    if (this.step === 'origin') this._ui.leave()
    else this.handleSystemBack()
  }

  private async _loadQuotes(): Promise<void> {
    const origin = this.originPoint
    const destination = this.destinationPoint
    if (!origin || !destination) {
      this.message = pick(taxiMapTexts.chooseBothPoints, this._language)
      this.notify()
      return
    }
    const extra = this.extraPoint
    const points = [origin, destination, ...(extra ? [extra] : [])].map(_routePoint)
    const titles = new RouteTitles(
      this.originTitle,
      this.destinationTitle,
      extra ? this.extraTitle : null,
    )
    this.routeTitles = titles
    let answer: unknown
    try {
      answer = await this._ui.openQuotes({
        points,
        titles,
        extraDestinationTitle: extra ? this.extraTitle : null,
        editTarget: this.editTarget,
      })
    } finally {
      if (this.routeTitles === titles) this.routeTitles = null
      titles.dispose()
    }
    if (this.disposed) return
    this.editTarget = typeof answer === 'string' ? answer : null
    if (answer === 'origin') this.editStep('origin')
    else if (answer === 'destination') this.editStep('destination')
    else if (answer === 'extra') this.addExtraDestination()
    else this.notify()
  }

  // ---- device position -------------------------------------------------------------------

  /** One position fix: centre the pin on it and follow the live position from then on. */
  async moveToCurrentLocation(): Promise<void> {
    if (this.locating || this.disposed) return
    this.locating = true
    this.message = null
    this.notify()
    let position: DeviceLocation
    try {
      position = await this._useCases.getCurrentLocation.call()
    } catch (error) {
      if (this.disposed) return
      // The button is free again before the prompt, whose retry may start the next fix.
      this.locating = false
      if (error instanceof LocationFailure) {
        this.message = pick(locationFailureMessages[error.reason], this._language)
        this.notify()
        await this._promptLocationFix(error.reason)
      } else {
        log(`taxi map: position fix failed: ${String(error)}`)
        this.message = pick(locationNotFound, this._language)
        this.notify()
      }
      return
    }
    if (this.disposed) return
    this.locating = false
    this.followLocation = true
    this._setLive(position)
    this.cameraCenter = this.livePosition!
    this.selectedLabel = this.currentLocationLabel
    this.searchText = this.selectedLabel
    this.notify()
    this.movePinTo(this.cameraCenter, FIX_ZOOM)
    this._ensureLiveLocationStream()
  }

  private async _promptLocationFix(reason: LocationFailureReason): Promise<void> {
    try {
      const act = await this._ui.showLocationFix(reason)
      if (this.disposed || !act) return
      const action = locationFixActionFor(reason)
      if (action === LocationFixAction.openLocationSettings) await this._turnLocationOn()
      else if (action === LocationFixAction.openAppSettings)
        await this._useCases.getCurrentLocation.openAppSettings()
      if (this.disposed) return
      const on = await this._useCases.getCurrentLocation.isLocationServiceEnabled()
      if (on && !this.disposed) void this.moveToCurrentLocation()
    } catch (error) {
      log(`taxi map: location fix failed: ${String(error)}`)
    }
  }

  private async _turnLocationOn(): Promise<void> {
    const answer = await this._useCases.getCurrentLocation.requestLocationService()
    if (!this.disposed && answer === LocationServiceRequest.unavailable) {
      await this._useCases.getCurrentLocation.openLocationSettings()
    }
  }

  private _setLive(position: DeviceLocation): void {
    this.livePosition = { latitude: position.latitude, longitude: position.longitude }
    this.liveAccuracy = position.accuracy
  }

  private _ensureLiveLocationStream(): void {
    if (this._liveCancel) return
    let ended = false
    const cancel = this._useCases.watchCurrentLocation.call().listen(
      position => this._onLiveLocation(position),
      error => {
        ended = true
        if (this._liveCancel === cancel) this._liveCancel = null
        log(`taxi map: live position stopped: ${String(error)}`)
      },
    )
    if (!ended) this._liveCancel = cancel
  }

  private _onLiveLocation(position: DeviceLocation): void {
    if (this.disposed) return
    const follow = this.followLocation
    this._setLive(position)
    if (follow) this.cameraCenter = this.livePosition!
    this.notify()
    if (follow) this.movePinTo(this.livePosition!, this.camera.zoom)
  }

  // ---- places and favourites -------------------------------------------------------------

  /** A search hit or a favourite chip: the pin goes on it; the user still confirms. */
  selectPlace(place: MapPlace): void {
    this.placeSearch.clear()
    this._ui.dismissKeyboard()
    const label = place.address || place.title
    this.followLocation = false
    this.selectedLabel = label
    this.searchText = label
    this.cameraCenter = place.point
    this.message = null
    this.notify()
    this.movePinTo(place.point, PLACE_ZOOM)
  }

  setSearchText(text: string): void {
    this.searchText = text
    this.notify()
    this.placeSearch.change(text, this.cameraCenter.latitude, this.cameraCenter.longitude)
  }

  /** The keyboard's search action and the results panel's retry. */
  submitSearch(): void {
    void this.placeSearch.submit(
      this.searchText,
      this.cameraCenter.latitude,
      this.cameraCenter.longitude,
    )
  }

  clearSearch(): void {
    this.searchText = ''
    this.placeSearch.clear()
    this.notify()
  }

  /** Failures leave the chips as they are. */
  async loadFavorites(): Promise<void> {
    try {
      const places = await this._useCases.manageFavoriteLocations.load()
      if (this.disposed) return
      this.favorites = places.map(p => ({
        id: p.id,
        title: p.title,
        address: p.address,
        point: { latitude: p.lat, longitude: p.lng },
        icon: 'favorite' as const,
      }))
      this.notify()
    } catch (error) {
      log(`taxi map: favourites not loaded: ${String(error)}`)
    }
  }

  /** The add button: a new place at the point under the pin tip, the point the user sees. */
  addFavoriteHere(): Promise<void> {
    return this.openFavoriteEditor({
      point: this.pointUnderPinTip(),
      suggestedTitle: this.selectedLabel,
    })
  }

  async openFavoriteEditor(options: {
    favorite?: MapPlace
    point?: LatLng
    suggestedTitle?: string
  }): Promise<void> {
    const { favorite } = options
    const point = options.point ?? favorite?.point
    if (!point) return
    const initialAddress = favorite?.address ?? ''
    const manage = this._useCases.manageFavoriteLocations
    const draft = await this._ui.editFavorite({
      initialTitle: favorite?.title ?? '',
      suggestedTitle: options.suggestedTitle ?? '',
      initialAddress,
      resolveAddress:
        initialAddress === '' ? () => manage.resolveAddress(point.latitude, point.longitude) : null,
    })
    if (!draft || this.disposed) return
    try {
      await manage.save({
        id: favorite?.id ?? null,
        title: draft.title,
        address: draft.address,
        lat: point.latitude,
        lng: point.longitude,
      })
      await this.loadFavorites()
      if (this.disposed) return
      const text = favorite ? namedTexts.updated : namedTexts.added
      this._ui.showNotice(aroundName(text, draft.title, this._language), 'success')
    } catch (error) {
      if (error instanceof FavoriteLocationValidationFailure) {
        this._ui.showNotice(faFavoriteTitleRequired, 'error')
      } else if (error instanceof ApiException) {
        this._ui.showNotice(error.message, 'error')
      } else {
        throw error
      }
    }
  }

  async deleteFavorite(place: MapPlace): Promise<void> {
    if (place.id == null) return
    const yes = await this._ui.confirmDeleteFavorite(place)
    if (yes !== true || this.disposed) return
    try {
      await this._useCases.manageFavoriteLocations.delete(place.id)
      await this.loadFavorites()
    } catch (error) {
      if (!(error instanceof ApiException)) throw error
      this._ui.showNotice(error.message, 'error')
    }
  }
}
