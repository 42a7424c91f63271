/*
 * Drives the repository with a fake location service and a fake clock, so that limits of up to 30
 * seconds are tested without waiting. The service is scripted first, the call is started, and the
 * clock is then advanced to just before and exactly onto the expected moment. The service's call
 * log and stream counters show what was asked of the platform and whether everything was released.
 * The groups follow the access check, the limits of one fix, the live stream and the request to
 * turn the service on.
 */
import { FakeClock } from '@/platform/clock/clock'
import { FakeLocationService, TEHRAN_POSITION } from '@/platform/location/fake_location_service'
import type { LocationPermission } from '@/platform/location/location_service'

import {
  LocationFailure,
  LocationFailureReason,
  LocationServiceRequest,
  type DeviceLocation,
} from '../../domain/entities/device_location'
import { DeviceLocationRepository } from './device_location_repository'

function setup() {
  const service = new FakeLocationService()
  const clock = new FakeClock()
  return { service, clock, repository: new DeviceLocationRepository(service, clock) }
}

/** Settles a promise into a readable state without awaiting it. */
function track<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false }
  // Both outcomes are handled here, so a rejection that arrives while the test is still moving the
  // clock is not reported as unhandled.
  promise.then(
    value => Object.assign(state, { done: true, value }),
    error => Object.assign(state, { done: true, error }),
  )
  // The same object is filled in later; read its fields after advancing the clock and don't copy
  // them beforehand.
  return state
}

/**
 * Stands for a platform call that hangs; only a time limit can end the wait for it.
 */
const never = () => new Promise<never>(() => undefined)

describe('DeviceLocationRepository access check', () => {
  // Columns: the permission at first, the prompt's answer, whether the service is on, the outcome,
  // and the exact platform calls in order. Only 'denied' leads to a prompt; 'deniedForever' fails
  // at once, and 'unableToDetermine' is let through to the service check.
  it.each<[LocationPermission, LocationPermission | undefined, boolean, string, string[]]>([
    [
      'whileInUse',
      undefined,
      true,
      'ok',
      ['checkPermission', 'isServiceEnabled', 'currentPosition'],
    ],
    ['always', undefined, true, 'ok', ['checkPermission', 'isServiceEnabled', 'currentPosition']],
    [
      'unableToDetermine',
      undefined,
      true,
      'ok',
      ['checkPermission', 'isServiceEnabled', 'currentPosition'],
    ],
    [
      'denied',
      'whileInUse',
      true,
      'ok',
      ['checkPermission', 'requestPermission', 'isServiceEnabled', 'currentPosition'],
    ],
    [
      'denied',
      'denied',
      true,
      LocationFailureReason.permissionDenied,
      ['checkPermission', 'requestPermission'],
    ],
    [
      'denied',
      'deniedForever',
      true,
      LocationFailureReason.permissionDeniedForever,
      ['checkPermission', 'requestPermission'],
    ],
    [
      'deniedForever',
      undefined,
      true,
      LocationFailureReason.permissionDeniedForever,
      ['checkPermission'],
    ],
    // The permission is asked for before the service is looked at.
    [
      'denied',
      'whileInUse',
      false,
      LocationFailureReason.serviceDisabled,
      ['checkPermission', 'requestPermission', 'isServiceEnabled'],
    ],
    [
      'whileInUse',
      undefined,
      false,
      LocationFailureReason.serviceDisabled,
      ['checkPermission', 'isServiceEnabled'],
    ],
  ])(
    'permission %s, prompt answers %s, service on %s → %s',
    async (permission, answer, on, expected, calls) => {
      const { service, repository } = setup()
      service.permission = permission
      service.requestAnswer = answer
      service.serviceEnabled = on
      // A rejection is turned into a value, so one body can check successes and failures alike.
      const outcome = await repository.getCurrentLocation().then(
        location => location,
        (e: LocationFailure) => e,
      )
      if (expected === 'ok') {
        expect(outcome).toEqual({ latitude: 35.6997, longitude: 51.338, accuracy: 8 })
      } else {
        expect(outcome).toBeInstanceOf(LocationFailure)
        expect((outcome as LocationFailure).reason).toBe(expected)
      }
      // The order is part of the contract: a refused permission must end the sequence before the
      // service is checked or a fix is started.
      expect(service.calls).toEqual(calls)
    },
  )
})

describe('DeviceLocationRepository fix limits', () => {
  // The two limits are nested. The inner 15 seconds start only once access is granted; the outer
  // 20 seconds start with the call and so also cover an unanswered prompt.
  it.each<[string, number, (service: FakeLocationService) => void, string[]]>([
    [
      'the platform fix',
      15_000,
      service => (service.fix = never),
      ['checkPermission', 'isServiceEnabled', 'currentPosition'],
    ],
    [
      'the whole fix while the prompt is still open',
      20_000,
      service => {
        service.permission = 'denied'
        // With the prompt never answered the inner limit is never armed, which leaves the outer
        // one to end the call.
        service.requestAnswer = never
      },
      ['checkPermission', 'requestPermission'],
    ],
  ])('gives up on %s after %d ms', async (_, limit, stall, calls) => {
    const { service, clock, repository } = setup()
    stall(service)
    const fix = track(repository.getCurrentLocation())
    // One millisecond short of the limit the call must still be open; the next step of 1 ms ends
    // it.
    await clock.advance(limit - 1)
    expect(fix.done).toBe(false)
    await clock.advance(1)
    expect(fix.error).toBe(LocationFailure.unavailable)
    expect(service.calls).toEqual(calls)
    // In the first row the inner limit fires while the outer one has 5 seconds left, so this also
    // proves that the outer timer is cancelled.
    expect(clock.pendingTimers).toBe(0)
  })

  it('turns a platform error into unavailable', async () => {
    const { service, repository } = setup()
    service.fix = new Error('no provider')
    // Compares identity: the platform's own error is replaced by the shared failure value and does
    // not reach the caller.
    await expect(repository.getCurrentLocation()).rejects.toBe(LocationFailure.unavailable)
  })

  it('leaves no timer behind after a fix', async () => {
    const { clock, repository } = setup()
    await repository.getCurrentLocation()
    // Both limits were armed for this fix, and each has to cancel its timer when the work wins the
    // race.
    expect(clock.pendingTimers).toBe(0)
  })
})

describe('DeviceLocationRepository live positions', () => {
  function listen(repository: DeviceLocationRepository) {
    const seen: DeviceLocation[] = []
    const errors: unknown[] = []
    const cancel = repository.watchCurrentLocation().listen(
      location => seen.push(location),
      error => errors.push(error),
    )
    return { seen, errors, cancel }
  }

  it('emits positions of moves of 3 metres or more and cancels the platform stream', async () => {
    const { service, clock, repository } = setup()
    const live = listen(repository)
    // The stream is opened only after the asynchronous access check. Advancing by 0 lets those
    // promises settle without moving time.
    await clock.advance(0)
    expect(service.streams.map(s => s.options)).toEqual([{ distanceFilterMetres: 3 }])
    service.emit(TEHRAN_POSITION)
    // About 2 metres north, then about 4.4 metres north of the first.
    service.emit({ ...TEHRAN_POSITION, latitude: TEHRAN_POSITION.latitude + 0.00002 })
    // This point is only about 2.2 metres from the one before, yet it must arrive: distance counts
    // from the last delivered position, not from the last one dropped.
    service.emit({ ...TEHRAN_POSITION, latitude: TEHRAN_POSITION.latitude + 0.00004, accuracy: 5 })
    // The repository itself does not filter. It passes the 3 metres on as an option, and the
    // service applies them.
    expect(live.seen).toEqual([
      { latitude: 35.6997, longitude: 51.338, accuracy: 8 },
      { latitude: 35.6997 + 0.00004, longitude: 51.338, accuracy: 5 },
    ])
    live.cancel()
    expect(service.openStreams).toBe(0)
  })

  it('ends with the access failure and never opens the platform stream', async () => {
    const { service, clock, repository } = setup()
    service.permission = 'deniedForever'
    const live = listen(repository)
    await clock.advance(0)
    // Access failures reach the listener unchanged, not folded into unavailable.
    expect(live.errors).toEqual([LocationFailure.permissionDeniedForever])
    expect(service.streams).toHaveLength(0)
  })

  it('ends with unavailable on a platform error and emits nothing after it', async () => {
    const { service, clock, repository } = setup()
    const live = listen(repository)
    await clock.advance(0)
    service.emitError(new Error('gps lost'))
    // By now the first error has ended the stream, so neither this error nor the position after it
    // may reach the listener.
    service.emitError(new Error('again'))
    service.emit(TEHRAN_POSITION)
    expect(live.errors).toEqual([LocationFailure.unavailable])
    expect(live.seen).toEqual([])
    expect(service.openStreams).toBe(0)
  })

  it('opens nothing when cancelled during the access check', async () => {
    const { service, clock, repository } = setup()
    // The cancel comes before the access check has settled. The check still runs to its end, but
    // must then find the stream ended and not call watchPositions.
    listen(repository).cancel()
    await clock.advance(0)
    expect(service.streams).toHaveLength(0)
  })
})

describe('DeviceLocationRepository.requestLocationService', () => {
  it('answers enabled without any stream when the service is on', async () => {
    const { service, repository } = setup()
    await expect(repository.requestLocationService()).resolves.toBe(LocationServiceRequest.enabled)
    expect(service.calls).toEqual(['isServiceEnabled'])
  })

  // Times are in milliseconds from the start of the request. onAt is when the service comes on,
  // errorAt when the stream reports an error; leaving one out means it never happens. checks
  // counts the isServiceEnabled calls.
  type Script = {
    name: string
    onAt?: number
    errorAt?: number
    answer: LocationServiceRequest
    at: number
    checks: number
  }
  // The count starts with one check before the stream is opened. On at 1.3 s: 1 + 4 polls = 5,
  // answered at the 1.6 s poll. Never on: 1 + 30,000 / 400 = 75 polls + 1 last check = 77. An
  // error at 1.0 s is noticed only after the poll at 1.2 s, 1 + 3 = 4, and if that poll finds the
  // service on, enabled wins over declined.
  it.each<Script>([
    // Polls run at 0.4, 0.8, 1.2 and 1.6 seconds.
    {
      name: 'turned on at 1.3 s',
      onAt: 1300,
      answer: LocationServiceRequest.enabled,
      at: 1600,
      checks: 5,
    },
    { name: 'never turned on', answer: LocationServiceRequest.unavailable, at: 30_000, checks: 77 },
    {
      name: 'refused at 1.0 s',
      errorAt: 1000,
      answer: LocationServiceRequest.declined,
      at: 1200,
      checks: 4,
    },
    {
      name: 'refused at 1.0 s, on at 1.1 s',
      errorAt: 1000,
      onAt: 1100,
      answer: LocationServiceRequest.enabled,
      at: 1200,
      checks: 4,
    },
  ])('$name → $answer at $at ms', async ({ onAt, errorAt, answer, at, checks }) => {
    const { service, clock, repository } = setup()
    const start = clock.now()
    // Evaluated at each check against the fake clock, so the service switches on by itself as time
    // advances.
    service.serviceEnabled = () => onAt !== undefined && clock.now() - start >= onAt
    if (errorAt !== undefined) clock.after(errorAt, () => service.emitError())
    const request = track(repository.requestLocationService())
    await clock.advance(at - 1)
    expect(request.done).toBe(false)
    await clock.advance(1)
    expect(request.value).toBe(answer)
    // A filter of 0 metres is used here, unlike the live stream's 3: the positions are ignored,
    // and the stream is opened for its side effect.
    expect(service.streams.map(s => s.options)).toEqual([{ distanceFilterMetres: 0 }])
    expect(service.openStreams).toBe(0)
    expect(service.calls.filter(c => c === 'isServiceEnabled')).toHaveLength(checks)
  })

  it('falls back to one last check when the stream cannot be set up', async () => {
    const { service, repository } = setup()
    let checks = 0
    // The first check says off and the next one says on, which is the one made after the stream
    // failed.
    service.serviceEnabled = () => ++checks > 1
    service.watchPositions = () => {
      throw new Error('no provider')
    }
    // No clock is advanced: the throw skips the polling loop, so the request settles without any
    // delay.
    await expect(repository.requestLocationService()).resolves.toBe(LocationServiceRequest.enabled)
    expect(checks).toBe(2)
  })
})
