import { render } from '@testing-library/react-native'
import { StrictMode } from 'react'
import { Text } from 'react-native'

import { answerPageRequest, lentToPage, openPageRequest, usePageRequest } from './page_result'

function Pushed({ requestKey }: { requestKey: string }) {
  usePageRequest(requestKey)
  return <Text>pushed</Text>
}

const settled = (promise: Promise<unknown>) =>
  Promise.race([promise.then(value => ({ value })), Promise.resolve('pending')])

describe('page requests', () => {
  it('delivers the last answer when the pushed page goes away', async () => {
    const lent = { titles: ['a', 'b'] }
    const request = openPageRequest(lent)
    const page = render(<Pushed requestKey={request.key} />)
    expect(lentToPage(request.key)).toBe(lent)
    answerPageRequest(request.key, 'destination')
    answerPageRequest(request.key, 'origin')
    expect(await settled(request.answer)).toBe('pending')
    page.unmount()
    expect(await request.answer).toBe('origin')
    expect(lentToPage(request.key)).toBeUndefined()
    // A late answer after the page went away changes nothing.
    answerPageRequest(request.key, 'extra')
    expect(await request.answer).toBe('origin')
  })

  it('answers undefined for a page that gave no answer, also under StrictMode', async () => {
    const request = openPageRequest()
    const page = render(
      <StrictMode>
        <Pushed requestKey={request.key} />
      </StrictMode>,
    )
    await Promise.resolve()
    expect(await settled(request.answer)).toBe('pending')
    page.unmount()
    expect(await request.answer).toBeUndefined()
  })
})
