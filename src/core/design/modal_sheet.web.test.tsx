/*
 * Runs the sheets on react-dom in a real document, to check what the browser layer does with
 * focus, inert, keys and history moves. Every test gets a page with an opener button beside the
 * sheet host. openFromOpener focuses that button and opens a two-button sheet over it, and key
 * sends a keydown to whatever holds the focus, so the tests read the outcome from
 * document.activeElement and the sheet's promise.
 */
import { act } from 'react'
import { Pressable, Text, TextInput } from 'react-native'

import { createRoot, type Root } from 'react-dom/client'

import { closeAllModalSheets, ModalSheetHost, ModalSheetTitle, showModalSheet } from './modal_sheet'

let root: Root
let host: HTMLElement

// React expects this global flag wherever act is used and warns without it.
beforeEach(() => {
  ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true
  host = document.createElement('div')
  host.id = 'root'
  // The host has to be in the body: a detached element can't take the focus, and the layer turns
  // only the body's children inert.
  document.body.appendChild(host)
  root = createRoot(host)
  act(() =>
    root.render(
      <>
        <Pressable testID="opener" accessibilityRole="button">
          <Text>open</Text>
        </Pressable>
        <ModalSheetHost />
      </>,
    ),
  )
})

// Sheets close while the root is still mounted, so the layers unmount and their effects clean up
// before the page goes. The sheet list is module state and would otherwise outlive the root.
afterEach(() => {
  act(() => closeAllModalSheets())
  act(() => root.unmount())
  host.remove()
})

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

function openFromOpener(role?: 'alertdialog') {
  // The focus must be on the opener before the sheet opens, because showModalSheet records the
  // active element at that moment as the place to return to.
  act(() => byTestId('opener')!.focus())
  let close: (value?: string) => void = () => {}
  let result: Promise<string | undefined> = Promise.resolve(undefined)
  act(() => {
    result = showModalSheet<string>(
      c => {
        close = c
        return (
          <>
            <ModalSheetTitle>Title</ModalSheetTitle>
            <Pressable testID="first" accessibilityRole="button" onPress={() => c('first')}>
              <Text>first</Text>
            </Pressable>
            <Pressable testID="last" accessibilityRole="button">
              <Text>last</Text>
            </Pressable>
          </>
        )
      },
      { role },
    )
  })
  // close is wrapped in act so that the effects that lift inert and give the focus back have run
  // when it returns.
  return { close: (value?: string) => act(() => close(value)), result: () => result }
}

/**
 * A dispatched event moves no focus by itself, so any move the tests see comes from the layer's
 * own handler.
 */
const key = (name: string, shiftKey = false) =>
  act(() => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }),
    )
  })

describe('the modal layer in the browser', () => {
  it('is a named, modal dialog with the focus on its title and the page behind inert', () => {
    openFromOpener('alertdialog')
    const dialog = document.querySelector('[role="alertdialog"]')!
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!)
    expect(title?.textContent).toBe('Title')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(title)
    expect(host.hasAttribute('inert')).toBe(true)
  })

  it('keeps Tab inside the dialog, both ways', () => {
    openFromOpener()
    act(() => byTestId('last')!.focus())
    // The title has tabindex -1 and the backdrop is aria-hidden, so neither is a tab stop. Tab on
    // the last button therefore wraps to the first, and Shift+Tab on the first wraps back to the
    // last.
    key('Tab')
    expect(document.activeElement).toBe(byTestId('first'))
    key('Tab', true)
    expect(document.activeElement).toBe(byTestId('last'))
  })

  type _Sheet = ReturnType<typeof openFromOpener>
  it.each([
    ['Escape', () => key('Escape'), undefined],
    ['a choice', (sheet: _Sheet) => sheet.close('chosen'), 'chosen'],
    ['a press inside it', () => act(() => byTestId('first')!.click()), 'first'],
  ])('gives the focus back to its opener after %s', async (_how, closeIt, expected) => {
    const sheet = openFromOpener()
    closeIt(sheet)
    await expect(sheet.result()).resolves.toBe(expected)
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(host.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(byTestId('opener'))
  })

  it('gives the focus back to the sheet below when a stacked sheet closes', async () => {
    const outer = openFromOpener()
    act(() => byTestId('first')!.focus())
    let closeInner: () => void = () => {}
    act(() => {
      void showModalSheet(c => {
        closeInner = () => c()
        return <ModalSheetTitle>Inner</ModalSheetTitle>
      })
    })
    expect(document.activeElement?.textContent).toBe('Inner')
    // The inner sheet recorded the outer sheet's first button as its origin. The outer layer loses
    // inert as the inner one goes, before the host's effect runs; returnFocus would refuse an
    // origin that is still inert.
    act(() => closeInner())
    expect(document.activeElement).toBe(byTestId('first'))
    outer.close()
    expect(document.activeElement).toBe(byTestId('opener'))
  })

  it('leaves the focus in a field that takes it itself, and Escape there still closes', async () => {
    act(() => byTestId('opener')!.focus())
    let result: Promise<unknown> = Promise.resolve()
    act(() => {
      result = showModalSheet(() => (
        <>
          <ModalSheetTitle>Title</ModalSheetTitle>
          <TextInput testID="field" autoFocus />
        </>
      ))
    })
    // autoFocus acts while the content commits, before the layer's effect. That effect finds the
    // focus already inside and leaves the title alone.
    expect(document.activeElement).toBe(byTestId('field'))
    key('Escape')
    await expect(result).resolves.toBeUndefined()
    expect(document.activeElement).toBe(byTestId('opener'))
  })

  it("closes with the browser's Back, except a sheet that may not be dismissed", async () => {
    let kept: Promise<unknown> = Promise.resolve()
    let dismissed: Promise<unknown> = Promise.resolve('open')
    act(() => {
      kept = showModalSheet(() => <ModalSheetTitle>Kept</ModalSheetTitle>, { dismissible: false })
      dismissed = showModalSheet(() => <ModalSheetTitle>Dismissed</ModalSheetTitle>)
    })
    // Both sheets are open here, and the handler finishes only the dismissible one on top.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')))
    await expect(dismissed).resolves.toBeUndefined()
    expect(document.body.textContent).toContain('Kept')
    expect(document.body.textContent).not.toContain('Dismissed')
    let settled = false
    void kept.then(() => (settled = true))
    // The async act lets waiting promise callbacks run, so a settled promise would have set the
    // flag by now.
    await act(async () => undefined)
    expect(settled).toBe(false)
  })
})
