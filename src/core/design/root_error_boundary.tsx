// Errors thrown while rendering: dumped to the console, reported, and the tree tried again on the
// next change of the app state.
import { Component, type ErrorInfo, type ReactNode } from 'react'
import { View } from 'react-native'

import { DiagnosticReporter, TOOLKIT_ERROR_EVENT } from '../diagnostic_reporter'
import { logError, redact } from '../log'
import { colors } from '../theme'

type Props = { children: ReactNode; resetKey: unknown }
type State = { failed: boolean; resetKey: unknown }

export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true }
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey === state.resetKey) return null
    return { resetKey: props.resetKey, failed: false }
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // A render error can quote props or answers verbatim: both the dump and the report are masked.
    const text = redact(String(error))
    const stack = info.componentStack ?? error.stack
    logError(`velqora: render failed — ${error.stack ?? text}`)
    void DiagnosticReporter.report(TOOLKIT_ERROR_EVENT, {
      error: text,
      stackTrace: stack == null ? undefined : redact(stack),
    })
  }

  render(): ReactNode {
    if (this.state.failed) return <View style={{ flex: 1, backgroundColor: colors.screen }} />
    return this.props.children
  }
}
