// Time and timers behind one port so tests can run on fake time.

/** Stops a timer; safe to call more than once. */
export type Cancel = () => void

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
  after(ms: number, run: () => void): Cancel
  every(ms: number, run: () => void): Cancel
  delay(ms: number): Promise<void>
}

// Global timers are looked up at call time so jest's fake timers drive this clock too.
export const systemClock = {
  now: () => Date.now(),
  after(ms, run) {
    const id = setTimeout(run, ms)
    return () => clearTimeout(id)
  },
  every(ms, run) {
    const id = setInterval(run, ms)
    return () => clearInterval(id)
  },
  delay: ms => new Promise(resolve => setTimeout(resolve, ms)),
} satisfies Clock

type _Timer = { id: number; at: number; period: number | null; run: () => void }

/** A clock that moves only when told to. */
export class FakeClock implements Clock {
  private _now: number
  private _seq = 0
  private _timers: _Timer[] = []

  constructor(start = Date.UTC(2026, 11, 21, 9, 0, 0)) {
    this._now = start
  }

  now(): number {
    return this._now
  }

  get pendingTimers(): number {
    return this._timers.length
  }

  after(ms: number, run: () => void): Cancel {
    return this._add(ms, null, run)
  }

  every(ms: number, run: () => void): Cancel {
    return this._add(ms, ms, run)
  }

  delay(ms: number): Promise<void> {
    return new Promise(resolve => this.after(ms, resolve))
  }

  /** Moves time forward, running due timers in order and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms
    for (;;) {
      await flushMicrotasks()
      const due = this._timers
        .filter(t => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      this._now = due.at
      if (due.period == null) this._timers = this._timers.filter(t => t !== due)
      else due.at += Math.max(1, due.period)
      due.run()
    }
    this._now = end
    await flushMicrotasks()
  }

  private _add(ms: number, period: number | null, run: () => void): Cancel {
    const timer = { id: this._seq++, at: this._now + Math.max(0, ms), period, run }
    this._timers.push(timer)
    return () => {
      this._timers = this._timers.filter(t => t !== timer)
    }
  }
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
