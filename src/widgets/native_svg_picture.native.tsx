// Devices: React Native's Image cannot draw SVG, so SVG pictures go through react-native-svg.
import type { ComponentType } from 'react'

import { SvgUri } from 'react-native-svg'

import type { NativeSvgPictureProps } from './native_svg_picture'

function SvgPicture({ uri, width, height, onError }: NativeSvgPictureProps) {
  return <SvgUri uri={uri} width={width} height={height} onError={onError} />
}

export const NativeSvgPicture: ComponentType<NativeSvgPictureProps> | null = SvgPicture
