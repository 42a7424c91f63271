/*
 * Checks the saved passenger book against an in-memory preferences store. `setup` builds a fresh
 * store for a test and subscribes before the first read, so the notice count covers everything
 * from the load on. The tests then await or deliberately overlap `load`, `save` and `remove`, and
 * compare the ids in order, the notices and the written text. Where timing matters, a test holds a
 * `deferred` promise, looks at the list while the operation is pending and then resolves it.
 */
import { setLogSink } from '@/core/log'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { deferred } from '@/test/deferred'

import { Passenger } from './booking'
import { SAVED_PASSENGERS_KEY, SavedPassengerStore } from './saved_passenger_store'

const person = (nationalId: string, firstName = 'ALI') =>
  Passenger.blank.copyWith({ nationalId, firstName, lastName: 'REZAEI', birthDate: '1990-01-01' })

/**
 * Goes through `toJson` as the store's own write does, so it serves both as starting content and
 * as the exact text expected after a write.
 */
const stored = (...passengers: Passenger[]) => JSON.stringify(passengers.map(p => p.toJson()))

/** A preferences store whose reads and writes a test can count, hold back or fail. */
class TestPreferences extends MemoryPreferencesStore {
  reads = 0
  /**
   * Holds only texts that got through; a failed write leaves no entry.
   */
  writes: string[] = []
  failWrites = false
  hold?: Promise<void>
  holdRead?: Promise<void>

  override async getString(key: string): Promise<string | null> {
    this.reads++
    await this.holdRead
    return super.getString(key)
  }

  override async setString(key: string, value: string): Promise<void> {
    await this.hold
    // Looked at after the hold, so a test may still change the flag while the write is waiting.
    if (this.failWrites) throw new Error('disk full')
    this.writes.push(value)
    return super.setString(key, value)
  }
}

function setup(initial?: string) {
  const preferences = new TestPreferences(
    initial === undefined ? {} : { [SAVED_PASSENGERS_KEY]: initial },
  )
  const store = new SavedPassengerStore(preferences)
  let notices = 0
  store.subscribe(() => notices++)
  const ids = () => store.passengers.map(p => p.nationalId)
  return { preferences, store, ids, notices: () => notices }
}

describe('SavedPassengerStore reading', () => {
  // Unreadable input ends as an empty book, not as a rejected load. In the mixed array the number,
  // the text and the null are filtered out, and the numeric id 22 is read as '22'.
  it.each([
    ['nothing stored', undefined, []],
    ['an empty text', '', []],
    ['text that is not JSON', '[{', []],
    ['an object', '{"national_id":"1"}', []],
    [
      'an array with a number, a text and two passengers',
      `[1,"x",{"national_id":"11"},null,{"national_id":22}]`,
      ['11', '22'],
    ],
  ])('reads %s', async (_, raw, expected) => {
    const h = setup(raw)
    await h.store.load()
    expect(h.ids()).toEqual(expected)
    expect(h.store.loaded).toBe(true)
    expect(h.notices()).toBe(1)
  })

  it('reads once: a later load after a save neither reads again nor loses the save', async () => {
    const h = setup(stored(person('0000000001')))
    await h.store.load()
    await h.store.save(person('0000000002'))
    await h.store.load()
    expect(h.preferences.reads).toBe(1)
    expect(h.ids()).toEqual(['0000000002', '0000000001'])
  })

  it('hands out a copy the caller cannot change', async () => {
    const h = setup(stored(person('0000000001')))
    await h.store.load()
    expect(() => (h.store.passengers as Passenger[]).push(person('9'))).toThrow()
    expect(h.ids()).toEqual(['0000000001'])
  })
})

describe('SavedPassengerStore saving', () => {
  it('replaces an entry with the same trimmed id in place, whole, without moving it', async () => {
    const h = setup(stored(person('0000000001'), person('0000000002'), person('0000000003')))
    await h.store.load()
    // Ids are compared trimmed but the passenger is kept as given, so the blanks around this id
    // show up in the list.
    await h.store.save(person(' 0000000002 ', 'REZA'))
    expect(h.ids()).toEqual(['0000000001', ' 0000000002 ', '0000000003'])
    expect(h.store.passengers[1].firstName).toBe('REZA')
    expect(h.store.contains('0000000002')).toBe(true)
  })

  it('puts a new passenger first and keeps the 20 newest', async () => {
    const h = setup()
    await h.store.load()
    // The 21st save makes the list 21 long, and the cut to 20 drops its tail, which is the first
    // id saved.
    for (let i = 1; i <= 21; i++) await h.store.save(person(String(i).padStart(10, '0')))
    expect(h.ids()).toHaveLength(20)
    expect(h.ids()[0]).toBe('0000000021')
    expect(h.store.contains('0000000001')).toBe(false)
    expect(h.store.contains('0000000002')).toBe(true)
  })

  it('stores the whole book as an array of the twelve-key form, in order', async () => {
    const h = setup()
    await h.store.load()
    await h.store.save(person('0000000001'))
    await h.store.save(person('0000000002'))
    const raw = h.preferences.values.get(SAVED_PASSENGERS_KEY)!
    expect(raw).toBe(stored(person('0000000002'), person('0000000001')))
    expect(Object.keys(JSON.parse(raw)[0])).toHaveLength(12)
  })

  it('never saves a passenger without a national id, and contains no empty id', async () => {
    const h = setup()
    await h.store.load()
    const before = h.notices()
    // A passport number is no substitute: the blank id makes `save` return before it changes the
    // list, notifies or writes.
    await h.store.save(person('   ').copyWith({ isForeign: true, passportNumber: 'A1' }))
    expect(h.ids()).toEqual([])
    expect(h.notices()).toBe(before)
    expect(h.preferences.writes).toEqual([])
    expect(h.store.contains('')).toBe(false)
    expect(h.store.contains('  ')).toBe(false)
  })

  it('removes every entry with the id, and writes and notifies even when none matched', async () => {
    const h = setup(stored(person('0000000001'), person('0000000002')))
    await h.store.load()
    await h.store.remove(' 0000000001')
    expect(h.ids()).toEqual(['0000000002'])
    const before = h.notices()
    await h.store.remove('0000000009')
    expect(h.ids()).toEqual(['0000000002'])
    expect(h.notices()).toBe(before + 1)
    expect(h.preferences.writes).toHaveLength(2)
  })

  it('changes the list at once, so a second save before the first write ends starts from it', async () => {
    const h = setup()
    await h.store.load()
    const hold = deferred<void>()
    h.preferences.hold = hold.promise
    const first = h.store.save(person('0000000001'))
    // Nothing has been awaited yet: with the book loaded, `save` runs up to the list change before
    // it hands back its promise.
    expect(h.ids()).toEqual(['0000000001'])
    const second = h.store.save(person('0000000002'))
    expect(h.ids()).toEqual(['0000000002', '0000000001'])
    hold.resolve()
    await Promise.all([first, second])
    // Each text is made when its save is called, so the first write holds one passenger although
    // the list had two by the time the write went through.
    expect(h.preferences.writes).toEqual([
      stored(person('0000000001')),
      stored(person('0000000002'), person('0000000001')),
    ])
  })
})

describe('SavedPassengerStore before its first read', () => {
  it('lets a save and a remove wait for the read and work on the stored book', async () => {
    const h = setup(stored(person('0000000001'), person('0000000002')))
    const read = deferred<void>()
    h.preferences.holdRead = read.promise
    const loading = h.store.load()
    // This save and the remove below wait on the load in progress and go on in call order: [1, 2]
    // becomes [3, 1, 2] and then [3, 2].
    const saving = h.store.save(person('0000000003'))
    const removing = h.store.remove('0000000001')
    expect(h.ids()).toEqual([])
    read.resolve()
    await Promise.all([loading, saving, removing])
    expect(h.preferences.reads).toBe(1)
    expect(h.ids()).toEqual(['0000000003', '0000000002'])
    expect(JSON.parse(h.preferences.values.get(SAVED_PASSENGERS_KEY)!)).toHaveLength(2)
  })

  it('reads the book itself when a save comes before any load', async () => {
    const h = setup(stored(person('0000000001')))
    await h.store.save(person('0000000002'))
    expect(h.ids()).toEqual(['0000000002', '0000000001'])
    expect(h.store.loaded).toBe(true)
  })
})

describe('SavedPassengerStore when the preferences store fails a write', () => {
  let lines: string[]
  let restore: () => void
  beforeEach(() => {
    lines = []
    restore = setLogSink(line => lines.push(line))
  })
  afterEach(() => restore())

  it('goes back to the stored book, notifies and logs one line without passenger data', async () => {
    const h = setup(stored(person('0012345678')))
    await h.store.load()
    h.preferences.failWrites = true
    const notices = h.notices()
    // The failure is caught inside the write, so the caller gets a normal resolve and can see the
    // outcome in the list.
    await expect(h.store.save(person('0098765432', 'MARYAM'))).resolves.toBeUndefined()
    expect(h.ids()).toEqual(['0012345678'])
    expect(h.store.contains('0098765432')).toBe(false)
    // Shown saved, then put back.
    expect(h.notices()).toBe(notices + 2)
    expect(lines).toHaveLength(1)
    expect(lines[0]).not.toMatch(/0098765432|MARYAM|REZAEI/)
    await expect(h.store.remove('0012345678')).resolves.toBeUndefined()
    expect(h.ids()).toEqual(['0012345678'])
  })

  it('leaves the list to a later write that has begun', async () => {
    const h = setup()
    await h.store.load()
    const hold = deferred<void>()
    h.preferences.hold = hold.promise
    h.preferences.failWrites = true
    const first = h.store.save(person('0000000001'))
    // Starting this raises the write count to 2, so when write 1 fails it is no longer the latest
    // and leaves the list alone.
    const second = h.store.save(person('0000000002'))
    hold.resolve()
    await first
    expect(h.ids()).toEqual(['0000000002', '0000000001'])
    // This write is the latest, so its failure puts back the stored book, which is empty because
    // neither write got through.
    await second
    expect(h.ids()).toEqual([])
  })

  it('keeps what an earlier write stored when the last one fails', async () => {
    const h = setup()
    await h.store.load()
    await h.store.save(person('0000000001'))
    h.preferences.failWrites = true
    await h.store.save(person('0000000002'))
    // The first save moved the fallback from the empty book to one passenger, so that is where the
    // failed second save returns.
    expect(h.ids()).toEqual(['0000000001'])
  })
})
