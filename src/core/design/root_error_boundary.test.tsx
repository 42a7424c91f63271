/*
 * Renders a component that throws inside the boundary and checks what leaves the app as a result:
 * one console line and one HTTP report, neither of which may carry the access value or the phone
 * number. The log sink and the two replaceable functions of DiagnosticReporter are swapped so both
 * outputs can be read, and each is put back afterwards.
 */
import { render } from '@testing-library/react-native'

import { FakeHttpClient } from '@/platform/http/fake_http_client'

import { DiagnosticReporter } from '../diagnostic_reporter'
import { setLogSink } from '../log'
import { RootErrorBoundary } from './root_error_boundary'

const enabled = DiagnosticReporter.enabled
const newClient = DiagnosticReporter.newHttpClient
afterEach(() => {
  DiagnosticReporter.enabled = enabled
  DiagnosticReporter.newHttpClient = newClient
  jest.restoreAllMocks()
})

function Broken(): React.ReactNode {
  throw new Error('cannot draw {"access":"a-secret"} for 09123456789')
}

it('masks secrets in the dump and the report of a render error', async () => {
  // React itself also reports the error to the console; only our own lines are checked here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
  const http = new FakeHttpClient()
  DiagnosticReporter.enabled = () => true
  DiagnosticReporter.newHttpClient = () => http
  const lines: string[] = []
  const restore = setLogSink(line => lines.push(line))
  try {
    render(
      <RootErrorBoundary resetKey={1}>
        <Broken />
      </RootErrorBoundary>,
    )
    // The boundary starts its report without waiting for it, so the test yields one microtask turn
    // before it reads the results.
    await Promise.resolve()
  } finally {
    restore()
  }
  expect(lines).toHaveLength(1)
  expect(lines[0]).toMatch(/^velqora: render failed — Error: cannot draw/)
  const [report] = http.requests
  const sent = `${lines[0]}\n${(report as { body: string }).body}`
  // The boundary hands logError the unmasked stack, so this also covers masking on the logging
  // path.
  expect(sent).not.toMatch(/a-secret|09123456789/)
  expect(JSON.parse((report as { body: string }).body)).toMatchObject({
    event: 'ui_toolkit_error',
    message: 'Error: cannot draw {"access":"***"} for ***',
  })
})
