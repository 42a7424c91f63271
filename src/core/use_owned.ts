// A page-owned object: made once with the component, disposed in its cleanup.
import { useEffect, useState } from 'react'

export function useOwned<T extends { dispose(): void }>(create: () => T): T {
  const [owned] = useState(create)
  useEffect(() => () => owned.dispose(), [owned])
  return owned
}
