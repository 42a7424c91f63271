/*
 * Drives showModalSheet through a rendered ModalSheetHost and checks both ends of a sheet's life:
 * what its promise resolves with and what is left on screen. Each test mounts the host first,
 * opens its sheets inside act, then closes them by a press, the backdrop, the back request or
 * closeAllModalSheets.
 */
import { Modal, Pressable, Text } from 'react-native'

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { closeAllModalSheets, ModalSheetHost, showModalSheet } from './modal_sheet'

function Choice({ onPick }: { onPick: (value: string) => void }) {
  return (
    <Pressable onPress={() => onPick('picked')}>
      <Text>pick</Text>
    </Pressable>
  )
}

// The list of open sheets lives in the module, not in the rendered host, so a sheet left open
// would appear in the next test's host.
afterEach(() => act(() => closeAllModalSheets()))

describe('showModalSheet', () => {
  it('resolves with the value the sheet closes with, only once', async () => {
    render(<ModalSheetHost />)
    // The builder runs synchronously inside showModalSheet, so the real close has replaced this
    // placeholder by the time act returns.
    let close: (value?: string) => void = () => {}
    let result: Promise<string | undefined> = Promise.resolve(undefined)
    act(() => {
      result = showModalSheet<string>(c => {
        close = c
        return <Choice onPick={c} />
      })
    })
    fireEvent.press(screen.getByText('pick'))
    // The press has already resolved the promise with 'picked'; this second call stops at the
    // sheet's done flag.
    act(() => close('second'))
    await expect(result).resolves.toBe('picked')
    expect(screen.queryByText('pick')).toBeNull()
  })

  it.each([
    ['dismissible', true, undefined, false],
    ['not dismissible', false, 'still open', true],
  ])('a backdrop tap on a %s sheet', async (_name, dismissible, expected, stillShown) => {
    render(<ModalSheetHost />)
    let result: Promise<string | undefined> = Promise.resolve('still open')
    act(() => {
      result = showModalSheet<string>(() => <Text>body</Text>, { kind: 'dialog', dismissible })
    })
    // The backdrop is hidden from screen readers, so the query needs includeHiddenElements to find
    // it. The number in the id is the sheet's place in the stack, 0 for the lowest.
    fireEvent.press(screen.getByTestId('modal-sheet-backdrop-0', { includeHiddenElements: true }))
    expect(screen.queryByText('body') !== null).toBe(stillShown)
    // A sheet that ignored the tap still has a pending promise; closing it lets the await below
    // finish, with undefined.
    if (stillShown) act(() => closeAllModalSheets())
    await expect(result).resolves.toBe(stillShown ? undefined : expected)
  })

  it.each([
    ['closes a dismissible sheet', true, false],
    ['leaves a sheet opened as not dismissible', false, true],
  ])('system back %s', async (_name, dismissible, stillShown) => {
    render(<ModalSheetHost />)
    let result: Promise<string | undefined> = Promise.resolve('still open')
    act(() => {
      result = showModalSheet<string>(() => <Text>body</Text>, { dismissible })
    })
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())
    expect(screen.queryByText('body') !== null).toBe(stillShown)
    // Awaiting a promise that should stay pending would hang the test, so a flag records whether
    // it settled. One microtask turn is enough for the callback of a resolved promise to run.
    let settled = false
    void result.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(!stillShown)
  })

  it('closes every open sheet at once, the dismissible and the others', async () => {
    render(<ModalSheetHost />)
    const results: Promise<unknown>[] = []
    act(() => {
      results.push(showModalSheet(() => <Text>first</Text>, { dismissible: false }))
      results.push(showModalSheet(() => <Text>second</Text>))
      results.push(showModalSheet(() => <Text>third</Text>, { kind: 'dialog' }))
    })
    // Places count from 0, so this id exists only when all three sheets are stacked.
    expect(screen.getByTestId('modal-sheet-2')).toBeTruthy()
    const answers: unknown[] = []
    for (const result of results) void result.then(value => answers.push(value))
    act(() => closeAllModalSheets())
    await Promise.resolve()
    expect(answers).toEqual([undefined, undefined, undefined])
    expect(screen.queryByText('first')).toBeNull()
    expect(screen.queryByTestId('modal-sheet-0')).toBeNull()
  })

  it('stacks sheets, each resolving on its own', async () => {
    render(<ModalSheetHost />)
    let outer: Promise<string | undefined> = Promise.resolve(undefined)
    let inner: Promise<number | undefined> = Promise.resolve(undefined)
    let closeInner: (value?: number) => void = () => {}
    act(() => {
      outer = showModalSheet<string>(close => <Choice onPick={close} />)
    })
    act(() => {
      inner = showModalSheet<number>(close => {
        closeInner = close
        return <Text>inner</Text>
      })
    })
    expect(screen.getByTestId('modal-sheet-1')).toBeTruthy()
    act(() => closeInner(7))
    await expect(inner).resolves.toBe(7)
    expect(screen.queryByText('inner')).toBeNull()
    // Closing the inner sheet left the outer one open with its promise pending, so its own pick
    // still settles it.
    fireEvent.press(screen.getByText('pick'))
    await expect(outer).resolves.toBe('picked')
  })
})
