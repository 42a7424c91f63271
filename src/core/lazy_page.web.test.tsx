/*
 * Mounts pages made by `lazyPage` into a DOM node and follows a load through waiting, landing,
 * failing and retrying. A fresh root and host are shared through module variables, set before each
 * test and torn down after it. The load functions are stubs, so each test decides when and how the
 * chunk settles, and `act` flushes React's work before the text is read.
 */
import { act, Component, useState, type ReactNode } from 'react'
import { Pressable, Text } from 'react-native'

import { createRoot, type Root } from 'react-dom/client'

import { apiTexts } from './api_texts'
import { lazyPage } from './lazy_page'

let root: Root
let host: HTMLElement

beforeEach(() => {
  ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true
  host = document.createElement('div')
  document.body.appendChild(host)
  root = createRoot(host)
  // React reports errors caught by a boundary through `console.error`; two of the tests cause such
  // errors on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  act(() => root.unmount())
  host.remove()
  jest.restoreAllMocks()
})

const text = () => host.textContent ?? ''
const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)

/** A page with state of its own, so a remount shows. */
function CounterPage({ title }: { title: string }) {
  const [taps, setTaps] = useState(0)
  return (
    <Pressable testID="tap" onPress={() => setTaps(n => n + 1)}>
      <Text>{`${title} ${taps}`}</Text>
    </Pressable>
  )
}

class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false }
  static getDerivedStateFromError() {
    return { failed: true }
  }
  render() {
    return this.state.failed ? <Text>outer boundary</Text> : this.props.children
  }
}

function deferred<T>() {
  let resolve: (value: T) => void = () => {}
  let reject: (error: unknown) => void = () => {}
  // The executor runs synchronously, so both placeholders are already replaced when the object is
  // returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('lazyPage on web', () => {
  it('loads on first render, shows the loading view meanwhile, and keeps the page when it lands', async () => {
    const chunk = deferred<{ CounterPage: typeof CounterPage }>()
    const load = jest.fn(() => chunk.promise)
    const Page = lazyPage(load, 'CounterPage')
    expect(load).not.toHaveBeenCalled()

    act(() => root.render(<Page title="map" />))
    expect(byTestId('loading-view')).not.toBeNull()
    await act(async () => chunk.resolve({ CounterPage }))
    expect(text()).toBe('map 0')

    act(() => byTestId('tap')!.click())
    act(() => root.render(<Page title="map!" />))
    // The tap count survives the new title because `LazyPage` fixed its choice at mount; switching
    // to the loaded component directly would remount the page and show "map! 0".
    expect(text()).toBe('map! 1')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('offers a retry when the chunk does not arrive, and loads again on it', async () => {
    const load = jest
      .fn<Promise<{ CounterPage: typeof CounterPage }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ CounterPage })
    // The first call rejects and later ones resolve, so the page can appear only if the retry
    // builds a new lazy component and calls `load` again.
    const Page = lazyPage(load, 'CounterPage')

    await act(async () => root.render(<Page title="quotes" />))
    // The default language is Persian.
    expect(text()).toContain(apiTexts.connectionFailed.fa)

    await act(async () =>
      byTestId('error-view')!.querySelector<HTMLElement>('[role="button"]')!.click(),
    )
    expect(text()).toBe('quotes 0')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('leaves an error of the page itself to the boundaries above', async () => {
    function Broken(): never {
      throw new Error('render failed')
    }
    // The chunk itself loads, so the error is no `PageLoadError`; `LoadFailure` rethrows it and
    // `Outer` catches it.
    const Page = lazyPage(async () => ({ Broken }), 'Broken')
    await act(async () =>
      root.render(
        <Outer>
          <Page />
        </Outer>,
      ),
    )
    expect(text()).toBe('outer boundary')
  })
})
