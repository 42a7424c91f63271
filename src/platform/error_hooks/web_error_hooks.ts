// Browser hooks: window "error" and "unhandledrejection". The app keeps running either way.
import { stackOf, type ErrorSink } from './error_hooks'

export function installWebErrorHooks(sink: ErrorSink): () => void {
  // With no window to hook, the returned uninstall does nothing.
  if (typeof window === 'undefined' || !window.addEventListener) return () => undefined
  // An event can come without an error object; the message is then reported, with no stack.
  const onError = (e: ErrorEvent) => sink.uncaught(e.error ?? e.message, stackOf(e.error))
  const onRejection = (e: PromiseRejectionEvent) => {
    sink.unhandledAsync(e.reason, stackOf(e.reason))
    // Keeps the browser from also logging the rejection as unhandled.
    e.preventDefault()
  }
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onRejection)
  return () => {
    window.removeEventListener('error', onError)
    window.removeEventListener('unhandledrejection', onRejection)
  }
}
