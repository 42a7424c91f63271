// Temporary files in the app's cache directory, which the system may clear when space is short.
import type { TemporaryFiles } from './temporary_files'

// NOTE: required on first use: its native module is looked up on import, which fails off-device.
function _fileSystem(): typeof import('expo-file-system') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system')
}

export const deviceTemporaryFiles = {
  async write(name, bytes) {
    const { File, Paths } = _fileSystem()
    const file = new File(Paths.cache, name)
    file.create({ overwrite: true })
    file.write(bytes)
    return file.uri
  },
  // The file stays until its name is written again or the system clears the cache.
  async release(_name) {},
} satisfies TemporaryFiles
