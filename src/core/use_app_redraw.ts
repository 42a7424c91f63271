// Pages redraw on every notice of the app controller: a registered screen is not redrawn when the
// root is, and the formatters read the language and price display from module state, so a page
// that shows texts, digits or prices follows a change only through this hook.
import { createContext, createElement, useContext, type ReactNode } from 'react'

import { Listenable, useListenable } from './listenable'

const _still = new Listenable()
const _AppContext = createContext<Listenable>(_still)

/** Put once around the navigation by the root view, with the app controller. */
export function AppRedrawProvider({ app, children }: { app: Listenable; children: ReactNode }) {
  return createElement(_AppContext.Provider, { value: app }, children)
}

/**
 * Redraws the calling page whenever the app controller notifies: the one given, else the one the
 * root view provides; nothing without either.
 */
export function useAppRedraw(app?: Listenable): void {
  const provided = useContext(_AppContext)
  useListenable(app ?? provided)
}
