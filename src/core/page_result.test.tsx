/*
 * Checks the promise that carries an answer from a pushed page back to its opener. A request is
 * opened, a small component holds it by key while mounted, and the promise must settle only once
 * that component is gone or the request is closed. The cases cover repeated, late and missing
 * answers, and the extra remount of StrictMode.
 */
import { render } from '@testing-library/react-native'
import { StrictMode } from 'react'
import { Text } from 'react-native'

import {
  answerPageRequest,
  closePageRequest,
  lentToPage,
  openPageRequest,
  usePageRequest,
} from './page_result'

function Pushed({ requestKey }: { requestKey: string }) {
  usePageRequest(requestKey)
  return <Text>pushed</Text>
}

/** 'pending', or the value once the promise has settled and every promise job has run. */
async function settled(promise: Promise<unknown>): Promise<unknown> {
  let state: unknown = 'pending'
  // The value is wrapped in an object, so a promise settled with undefined still differs from
  // "pending".
  void promise.then(value => (state = { value }))
  // Each await lets queued promise jobs run; ten turns leave room for a short chain of them.
  for (let i = 0; i < 10; i++) await Promise.resolve()
  return state
}

describe('page requests', () => {
  it('delivers the last answer when the pushed page goes away', async () => {
    const lent = { titles: ['a', 'b'] }
    const request = openPageRequest(lent)
    const page = render(<Pushed requestKey={request.key} />)
    expect(lentToPage(request.key)).toBe(lent)
    answerPageRequest(request.key, 'destination')
    answerPageRequest(request.key, 'origin')
    // Two answers were given, yet nothing is delivered while the page is mounted; the later one
    // wins on unmount.
    expect(await settled(request.answer)).toBe('pending')
    page.unmount()
    expect(await request.answer).toBe('origin')
    expect(lentToPage(request.key)).toBeUndefined()
    // A late answer after the page went away changes nothing.
    answerPageRequest(request.key, 'extra')
    expect(await request.answer).toBe('origin')
  })

  it('tells a settled request from a pending one', async () => {
    const request = openPageRequest()
    expect(await settled(request.answer)).toBe('pending')
    closePageRequest(request.key)
    expect(await settled(request.answer)).toEqual({ value: undefined })
    expect(await settled(Promise.resolve('done'))).toEqual({ value: 'done' })
  })

  // In development StrictMode runs an effect's cleanup and then the effect again, so that first
  // cleanup must not settle the request.
  it('survives the remount of StrictMode and delivers an answer given after it', async () => {
    const request = openPageRequest()
    const page = render(
      <StrictMode>
        <Pushed requestKey={request.key} />
      </StrictMode>,
    )
    expect(await settled(request.answer)).toBe('pending')
    answerPageRequest(request.key, 'origin')
    page.unmount()
    expect(await settled(request.answer)).toEqual({ value: 'origin' })
  })

  it('answers undefined for a page that gave no answer, also under StrictMode', async () => {
    const request = openPageRequest()
    const page = render(
      <StrictMode>
        <Pushed requestKey={request.key} />
      </StrictMode>,
    )
    // Gives a job queued during the mount its turn before the request is checked.
    await Promise.resolve()
    expect(await settled(request.answer)).toBe('pending')
    page.unmount()
    expect(await request.answer).toBeUndefined()
  })
})
