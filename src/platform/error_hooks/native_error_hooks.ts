// React Native hooks: the global JS error handler and Hermes' promise rejection tracker.
import { stackOf, type ErrorSink } from './error_hooks'

type _ErrorUtils = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void
}
type _Hermes = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean
    onUnhandled: (id: number, error: unknown) => void
  }) => void
}

export function installNativeErrorHooks(sink: ErrorSink): void {
  const g = globalThis as unknown as { ErrorUtils?: _ErrorUtils; HermesInternal?: _Hermes }
  const utils = g.ErrorUtils
  if (utils) {
    const previous = utils.getGlobalHandler()
    utils.setGlobalHandler((error, isFatal) => {
      sink.uncaught(error, stackOf(error))
      // NOTE: in release the default handler ends the process; we keep it running and only
      // let development builds show their red box.
      if (__DEV__) previous(error, isFatal)
    })
  }
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => sink.unhandledAsync(error, stackOf(error)),
  })
}
