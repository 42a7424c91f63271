/*
 * Checks the map by firing layout and touch events at a rendered view, and by calling the camera
 * controller and the gesture tracker directly. Touches go through the view to the tracker, which
 * moves the controller; the tests then read the result back from the controller, its change
 * listener, the tap callback or the rendered styles. Time comes from a fake clock, so the wait
 * that separates a lone tap from a double tap passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { FakeClock } from '@/platform/clock/clock'

import { MapCameraController, type CameraChange } from './map_camera_controller'
import { ALL_MAP_GESTURES, MapGestureTracker } from './map_gestures'
import { MapCircle, MapMarker, MapPolyline } from './map_layers'
import { MapView } from './map_view'
import { metresPerPixel } from './mercator'

const tehran = { latitude: 35.7219, longitude: 51.3347 }
/**
 * The two templates differ in host and path, so a tile's address tells which of them built it.
 */
const layer = {
  template: 'https://a.example/{z}/{x}/{y}.png',
  fallbackTemplate: 'https://b.example/s/{z}/{x}/{y}.png',
  userAgent: 'VelqoraTileView (ir.velqora.app)',
  fadeInMs: 100,
}

/**
 * The layout event supplies the size; until then the controller has none and taps are not
 * reported. At 400 by 800 the camera centre lies at screen point (200, 400). Setting the size does
 * not call camera listeners, so changes starts empty.
 */
function setup(options: { gestures?: typeof ALL_MAP_GESTURES; zoom?: number } = {}) {
  const clock = new FakeClock()
  const camera = new MapCameraController({ center: tehran, zoom: options.zoom ?? 13 })
  const changes: CameraChange[] = []
  camera.onCameraChange(change => changes.push(change))
  const onTap = jest.fn()
  // A function rather than an element, so a test can rerender with layers while keeping the same
  // controller and clock.
  const view = (children?: React.ReactNode) => (
    <MapView
      testID="map"
      controller={camera}
      tileLayer={layer}
      gestures={options.gestures}
      onTap={onTap}
      clock={clock}
    >
      {children}
    </MapView>
  )
  const utils = render(view())
  fireEvent(screen.getByTestId('map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  })
  return { clock, camera, changes, onTap, view, ...utils }
}

type _Finger = [id: number, x: number, y: number]
/**
 * Fingers are the ones still down after the event, as in a native touch list. A release passes
 * none, which leaves the list empty.
 */
function touch(kind: string, ...fingers: _Finger[]) {
  fireEvent(screen.getByTestId('map'), kind, {
    nativeEvent: {
      touches: fingers.map(([identifier, locationX, locationY]) => ({
        identifier,
        locationX,
        locationY,
      })),
    },
  })
}

describe('MapView tiles', () => {
  it('asks the primary server with a User-Agent and the fallback once a tile fails', () => {
    const { camera } = setup()
    const tiles = screen.getAllByTestId('map-tile')
    expect(tiles.length).toBeGreaterThanOrEqual(4)
    const first = tiles[0].props.source
    expect(first.uri).toMatch(/^https:\/\/a\.example\/13\/\d+\/\d+\.png$/)
    expect(first.headers).toEqual({ 'User-Agent': 'VelqoraTileView (ir.velqora.app)' })

    // The first failure switches this tile to the fallback address; the second makes it render
    // nothing, hence one tile fewer below.
    fireEvent(tiles[0], 'error')
    const retried = screen.getAllByTestId('map-tile')[0].props.source.uri
    expect(retried).toBe(first.uri.replace('https://a.example/', 'https://b.example/s/'))
    fireEvent(screen.getAllByTestId('map-tile')[0], 'error')
    expect(screen.getAllByTestId('map-tile')).toHaveLength(tiles.length - 1)
    expect(camera.size).toEqual({ width: 400, height: 800 })
  })
})

describe('MapView gestures', () => {
  it('drags the map under the finger and says a gesture moved it', () => {
    const { camera, changes, onTap, clock } = setup()
    const under = camera.screenToCoordinate({ x: 100, y: 100 })
    touch('responderGrant', [1, 100, 100])
    // The finger travels about 134 pixels, beyond the 10 pixel tap slop, so the release is no tap.
    // The grant only set the anchor; this move puts the coordinate first touched under the
    // finger's new place.
    touch('responderMove', [1, 160, 220])
    touch('responderRelease')
    const now = camera.coordinateToScreen(under)
    expect(now.x).toBeCloseTo(160, 6)
    expect(now.y).toBeCloseTo(220, 6)
    expect(changes.at(-1)?.byGesture).toBe(true)
    // Well past the 280 ms double-tap wait, so a tap held back by the tracker would have been
    // reported by now.
    act(() => void clock.advance(1000))
    expect(onTap).not.toHaveBeenCalled()
  })

  it('pinches around the fingers and zooms by the change of their spread', () => {
    const { camera } = setup()
    touch('responderGrant', [1, 150, 400])
    // A second finger changes the set of ids, so the tracker takes a new anchor here with a spread
    // of 100 pixels and does not move the camera.
    touch('responderStart', [1, 150, 400], [2, 250, 400])
    const under = camera.screenToCoordinate({ x: 200, y: 400 })
    // The spread grows from 100 to 200 pixels, and log2(200 / 100) = 1 takes the zoom from 13 to
    // 14. The midpoint stays at (200, 400), so the coordinate there must stay too.
    touch('responderMove', [1, 100, 400], [2, 300, 400])
    expect(camera.zoom).toBeCloseTo(14, 6)
    expect(camera.coordinateToScreen(under).x).toBeCloseTo(200, 6)
  })

  it('leaves the camera alone for gestures that are not allowed', () => {
    const { camera, changes } = setup({
      gestures: { drag: false, pinch: false, doubleTap: false, wheel: false },
    })
    touch('responderGrant', [1, 100, 100])
    touch('responderMove', [1, 200, 300])
    touch('responderStart', [1, 200, 300], [2, 250, 300])
    touch('responderMove', [1, 100, 300], [2, 350, 300])
    touch('responderRelease')
    expect(changes).toEqual([])
    expect(camera.zoom).toBe(13)
  })

  it('reports a lone tap with its coordinate once no second tap followed', async () => {
    const { camera, onTap, clock } = setup()
    touch('responderGrant', [1, 120, 300])
    touch('responderRelease')
    expect(onTap).not.toHaveBeenCalled()
    // The lone tap is held for 280 ms, so 300 ms is just enough to let it through.
    await act(() => clock.advance(300))
    expect(onTap).toHaveBeenCalledTimes(1)
    const [point, offset] = onTap.mock.calls[0]
    expect(offset).toEqual({ x: 120, y: 300 })
    const expected = camera.screenToCoordinate({ x: 120, y: 300 })
    expect(point.latitude).toBeCloseTo(expected.latitude, 9)
  })

  it('zooms in on a double tap without reporting a tap', async () => {
    const { camera, onTap, clock, changes } = setup()
    const under = camera.screenToCoordinate({ x: 125, y: 305 })
    touch('responderGrant', [1, 120, 300])
    touch('responderRelease')
    await act(() => clock.advance(100))
    // 100 ms later and about 7 pixels away, within the 280 ms and 40 pixel limits, so this pairs
    // with the first tap. It cancels the pending report and zooms one level around the second
    // point.
    touch('responderGrant', [1, 125, 305])
    touch('responderRelease')
    await act(() => clock.advance(1000))
    expect(onTap).not.toHaveBeenCalled()
    expect(camera.zoom).toBeCloseTo(14, 6)
    expect(camera.coordinateToScreen(under).x).toBeCloseTo(125, 6)
    expect(changes.at(-1)?.byGesture).toBe(true)
  })

  it('reports taps at once when double taps are off', () => {
    const { onTap } = setup({ gestures: { ...ALL_MAP_GESTURES, doubleTap: false } })
    touch('responderGrant', [1, 10, 10])
    touch('responderRelease')
    touch('responderGrant', [1, 10, 10])
    touch('responderRelease')
    expect(onTap).toHaveBeenCalledTimes(2)
  })
})

describe('MapCameraController', () => {
  it('tells listeners about moves that were not gestures and stops after dispose', () => {
    const camera = new MapCameraController({ center: tehran, zoom: 13.2 })
    const changes: CameraChange[] = []
    camera.onCameraChange(change => changes.push(change))
    camera.move({ latitude: 35.8, longitude: 51.4 }, 16)
    expect(changes).toEqual([
      { center: { latitude: 35.8, longitude: 51.4 }, zoom: 16, byGesture: false },
    ])
    camera.dispose()
    // Disposing clears the listeners and also makes later moves return before they change the
    // camera.
    camera.move(tehran, 10)
    expect(changes).toHaveLength(1)
  })

  it('holds its zoom between 0 and 22 however it is moved', () => {
    const camera = new MapCameraController({ center: tehran, zoom: 30 })
    const zooms = [camera.zoom]
    camera.move(tehran, -4)
    zooms.push(camera.zoom)
    camera.gestureMove(tehran, 22.5)
    zooms.push(camera.zoom)
    camera.gestureMove(tehran, -0.5)
    zooms.push(camera.zoom)
    // Without a size the fit below would only be stored, and the last zoom read would still be 0.
    camera.setSize({ width: 400, height: 300 })
    camera.fitPoints([tehran], { maxZoom: 40 })
    zooms.push(camera.zoom)
    expect(zooms).toEqual([22, 0, 22, 0, 22])
    expect(new MapCameraController({ center: tehran, zoom: -1 }).zoom).toBe(0)
  })

  it('waits with a fit until the map has a size', () => {
    const camera = new MapCameraController({ center: tehran, zoom: 13 })
    const a = { latitude: 35.7, longitude: 51.3 }
    const b = { latitude: 35.75, longitude: 51.4 }
    camera.fitPoints([a, b], { maxZoom: 16 })
    expect(camera.zoom).toBe(13)
    camera.setSize({ width: 400, height: 300 })
    // Longitude is linear in Web Mercator, so the middle of the fit is the plain average of 51.3
    // and 51.4.
    expect(camera.center.longitude).toBeCloseTo(51.35, 6)
    expect(camera.zoom).toBeGreaterThan(11)
    expect(camera.zoom).toBeLessThan(16)
  })
})

describe('map layers', () => {
  it('places markers by their alignment, circles in metres and lines as segments', () => {
    const { view, rerender, camera } = setup({ zoom: 16 })
    // 100 pixels right of the centre on the same row, so the line is horizontal and its length is
    // known.
    const other = camera.screenToCoordinate({ x: 300, y: 400 })
    rerender(
      view(
        <>
          <MapPolyline points={[tehran, other]} strokeWidth={4} color="navy" />
          <MapCircle center={tehran} radiusMetres={100} fillColor="teal" />
          <MapMarker coordinate={tehran} width={128} height={76} alignment={{ x: 0, y: -61 / 76 }}>
            <Text>pin</Text>
          </MapMarker>
        </>,
      ),
    )
    let box = screen.getByText('pin').parent
    // Climbs from the text to the marker's positioned box, the first ancestor whose style has a
    // left value.
    while (box && box.props.style?.left === undefined) box = box.parent
    const style = box!.props.style
    expect(style.left).toBeCloseTo(200 - 64, 6)
    // The alignment shifts the box by -61 / 2 = -30.5 and centring takes off 76 / 2 = 38, together
    // 68.5 above the point.
    expect(style.top).toBeCloseTo(400 - 68.5, 6)

    // Only host elements have a string type; without that test the component wrapping each one
    // would match as well.
    const styled = (color: string) =>
      screen.root.findAll(
        (n: typeof screen.root) =>
          typeof n.type === 'string' && n.props.style?.backgroundColor === color,
      )
    const [circle] = styled('teal')
    const radius = 100 / metresPerPixel(tehran.latitude, 16)
    expect(circle.props.style).toMatchObject({ left: 200 - radius, top: 400 - radius })
    expect(circle.props.style.width).toBeCloseTo(radius * 2, 6)
    const [bar] = styled('navy')
    // The bar is longer than its segment by one stroke width, so its rounded ends reach past both
    // points.
    expect(bar.props.style.width).toBeCloseTo(100 + 4, 6)
    expect(bar.props.style.transform).toEqual([{ rotate: '0rad' }])
  })
})

describe('MapGestureTracker keys', () => {
  const tracked = (gestures = ALL_MAP_GESTURES) => {
    const camera = new MapCameraController({ center: tehran, zoom: 13 })
    // Keys do nothing until the camera has a size, and no view is rendered here to set it.
    camera.setSize({ width: 400, height: 800 })
    const changes: CameraChange[] = []
    camera.onCameraChange(change => changes.push(change))
    const tracker = new MapGestureTracker(camera, new FakeClock())
    tracker.setOptions({ gestures })
    return { camera, changes, tracker }
  }

  // Columns are the key, the expected signs of the latitude and longitude change, and the zoom
  // step. Screen y grows downwards, so ArrowUp moves the centre north.
  it.each([
    ['ArrowRight', 0, 1, 0],
    ['ArrowLeft', 0, -1, 0],
    ['ArrowUp', 1, 0, 0],
    ['ArrowDown', -1, 0, 0],
    ['+', 0, 0, 1],
    ['-', 0, 0, -1],
  ])('%s moves the map as a gesture would', (key, north, east, zoom) => {
    const { camera, changes, tracker } = tracked()
    expect(tracker.key(key)).toBe(true)
    // Rounding drops the tiny error of projecting to pixels and back, which the sign alone would
    // show as a move.
    expect(Math.sign(Number((camera.center.latitude - tehran.latitude).toFixed(9)))).toBe(north)
    expect(Math.sign(Number((camera.center.longitude - tehran.longitude).toFixed(9)))).toBe(east)
    expect(camera.zoom).toBe(13 + zoom)
    expect(changes.map(c => c.byGesture)).toEqual([true])
  })

  it('leaves other keys, and the moves the view does not allow, to the page', () => {
    const { camera, tracker } = tracked({ ...ALL_MAP_GESTURES, drag: false, pinch: false })
    // Arrows need the drag gesture and "+" needs pinch, both off here; the other two are bound to
    // nothing. False tells the view not to prevent the browser's default action.
    expect(['ArrowRight', '+', 'Enter', 'a'].map(k => tracker.key(k))).toEqual([
      false,
      false,
      false,
      false,
    ])
    expect(camera.center).toEqual(tehran)
  })
})
