import { WebTemporaryFiles } from './web_temporary_files'

describe('WebTemporaryFiles', () => {
  const made: string[] = []
  const revoked: string[] = []
  const url = URL as unknown as {
    createObjectURL: (blob: Blob) => string
    revokeObjectURL: (address: string) => void
  }
  const saved = { create: url.createObjectURL, revoke: url.revokeObjectURL }
  beforeAll(() => {
    url.createObjectURL = () => {
      made.push(`blob:photo-${made.length + 1}`)
      return made[made.length - 1]
    }
    url.revokeObjectURL = address => void revoked.push(address)
  })
  afterAll(() => {
    url.createObjectURL = saved.create
    url.revokeObjectURL = saved.revoke
  })

  it('keeps one blob address per name, revoking it when replaced or released', async () => {
    const files = new WebTemporaryFiles()
    expect(await files.write('driver_7.jpg', new Uint8Array([1]))).toBe('blob:photo-1')
    await files.write('driver_8.jpg', new Uint8Array([2]))
    expect(await files.write('driver_7.jpg', new Uint8Array([3]))).toBe('blob:photo-3')
    expect(revoked).toEqual(['blob:photo-1'])
    await files.release('driver_7.jpg')
    await files.release('driver_7.jpg')
    expect(revoked).toEqual(['blob:photo-1', 'blob:photo-3'])
  })
})
