// Pages pushed on the root stack load on demand on web, so the first screen carries only its own
// code: each page becomes a chunk of the web export, fetched when the page first opens, with the
// loading view until it lands. A device build has every page in its one bundle and loads them
// with the app.
//
//   export const TaxiMapPage = lazyPage(() => import('@/features/taxi/taxi_map_page'), 'TaxiMapPage')
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react'
import { Platform } from 'react-native'

import { ErrorView } from '@/widgets/error_view'
import { LoadingView } from '@/widgets/loading_view'

import { apiTexts } from './api_texts'
import { useAppLocalizations } from './localization/app_localizations'

type AnyComponent = ComponentType<any>

/** The chunk did not arrive (offline, or a newer export replaced it). */
class PageLoadError extends Error {}

export function lazyPage<M extends Record<K, AnyComponent>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  let loaded: AnyComponent | undefined
  const fetchPage = () =>
    load().then(
      module => (loaded = module[name]),
      (error: unknown) => {
        throw new PageLoadError(String(error))
      },
    )
  // React keeps a failed load for good, so a retry makes a new one.
  const makeLazy = () => lazy(() => fetchPage().then(page => ({ default: page })))
  let Lazy: AnyComponent = makeLazy()
  if (Platform.OS !== 'web') void fetchPage().catch(() => undefined)

  function LazyPage(props: object) {
    // Decided once per mount, so a page never remounts when its chunk lands.
    const [Ready] = useState(() => loaded)
    const [attempt, setAttempt] = useState(0)
    if (Ready) return <Ready {...props} />
    const retry = () => {
      Lazy = makeLazy()
      setAttempt(n => n + 1)
    }
    return (
      <LoadFailure key={attempt} retry={retry}>
        <Suspense fallback={<LoadingView />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    )
  }
  return LazyPage as M[K]
}

type FailureProps = { retry: () => void; children: ReactNode }

/** Shows a failed load with a retry; any other error goes on to the boundaries above. */
class LoadFailure extends Component<FailureProps, { error?: unknown }> {
  state: { error?: unknown } = {}

  static getDerivedStateFromError(error: unknown) {
    return { error }
  }

  render(): ReactNode {
    const { error } = this.state
    if (error === undefined) return this.props.children
    if (!(error instanceof PageLoadError)) throw error
    return <LoadFailureView retry={this.props.retry} />
  }
}

function LoadFailureView({ retry }: { retry: () => void }) {
  const l = useAppLocalizations()
  return <ErrorView message={l.pick(apiTexts.connectionFailed)} onRetry={retry} />
}
