// The browser's file chooser behind a hidden file input: the picked file as a blob: address,
// revoked once the upload no longer needs it. Loaded on the first tap on the photo.
import type { ImagePicker, PickedImage } from './image_picker'

export const webImagePicker = {
  pickImage(): Promise<PickedImage | null> {
    return new Promise(resolve => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      const finish = (image: PickedImage | null) => {
        input.remove()
        resolve(image)
      }
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) return finish(null)
        const uri = URL.createObjectURL(file)
        let released = false
        finish({
          uri,
          fileName: file.name,
          contentType: file.type || 'application/octet-stream',
          release: () => {
            if (released) return
            released = true
            URL.revokeObjectURL(uri)
          },
        })
      })
      // Closing the chooser without a file.
      input.addEventListener('cancel', () => finish(null))
      document.body.appendChild(input)
      input.click()
    })
  },
} satisfies ImagePicker
