// Web: no SVG renderer is needed, the browser's <img> draws SVG pictures itself.
import type { ComponentType } from 'react'

export type NativeSvgPictureProps = {
  uri: string
  width: number
  height: number
  onError: () => void
}

export const NativeSvgPicture: ComponentType<NativeSvgPictureProps> | null = null
