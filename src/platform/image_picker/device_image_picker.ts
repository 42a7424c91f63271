// The gallery picker over expo-image-picker: one image, as the gallery keeps it.
import { launchImageLibraryAsync } from 'expo-image-picker'

import type { ImagePicker, PickedImage } from './image_picker'

export const deviceImagePicker = {
  async pickImage(): Promise<PickedImage | null> {
    // No size or quality limit: the file is sent as picked.
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
    })
    const asset = result.canceled ? undefined : result.assets?.[0]
    if (!asset) return null
    const fileName = asset.fileName || asset.uri.split(/[\\/]/).pop() || 'photo.jpg'
    return {
      uri: asset.uri,
      fileName,
      contentType: asset.mimeType || 'image/jpeg',
      release: () => undefined,
    }
  },
} satisfies ImagePicker
