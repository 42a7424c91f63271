/*
 * Checks how an announcement is read from loosely typed configuration, and which changes make it
 * count as new content. Both matter because the identity is what gets stored on the device: a
 * change in its format would make messages already shown appear again.
 */
import { StartupAnnouncement } from './startup_announcement'

describe('StartupAnnouncement.fromJson', () => {
  // Only the text form decides, with case ignored but spaces kept, so "TRUE" enables and " true"
  // does not.
  it.each<[string, unknown, boolean]>([
    ['boolean true', true, true],
    ['text in capitals', 'TRUE', true],
    ['text with spaces', ' true', false],
    ['boolean false', false, false],
    ['one', 1, false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('"enabled" as %s reads %s', (_, enabled, expected) => {
    // For the absent case the key is left out altogether, not set to undefined.
    const map = enabled === undefined ? { title: 'T' } : { enabled, title: 'T' }
    expect(StartupAnnouncement.fromJson(map).enabled).toBe(expected)
  })

  it('reads text forms untrimmed, with "info" and empty texts for absent or null keys', () => {
    const a = StartupAnnouncement.fromJson({ title: ' Hi ', message: 12, level: null })
    expect([a.title, a.message, a.level, a.url]).toEqual([' Hi ', '12', 'info', ''])
    // A value that is not a map reads like an empty one instead of throwing.
    const none = StartupAnnouncement.fromJson('not a map')
    expect([none.enabled, none.title, none.level, none.hasContent]).toEqual([
      false,
      '',
      'info',
      false,
    ])
  })
})

describe('StartupAnnouncement identity and content', () => {
  const of = (map: Record<string, unknown>) => StartupAnnouncement.fromJson(map)

  it('writes each trimmed field as its length in UTF-16 units and its text', () => {
    expect(of({ title: 'A', message: 'B', level: 'info' }).identity).toBe('1:A|1:B|4:info|0:')
    // Lengths are taken after trimming, and the emoji counts 2 because it is a surrogate pair.
    expect(of({ title: ' سلام ', message: '😀', url: 'x|y' }).identity).toBe(
      '4:سلام|2:😀|4:info|3:x|y',
    )
    // The lengths keep the fields apart where a "|" inside one would blur them.
    expect(of({ title: 'A|B', message: '' }).identity).not.toBe(
      of({ title: 'A', message: 'B|' }).identity,
    )
  })

  // The last column tells whether the identity must equal that of the base announcement.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['only surrounding spaces', { title: '  A ', message: 'B\n' }, true],
    ['enabled switched', { title: 'A', message: 'B', enabled: false }, true],
    ['the level', { title: 'A', message: 'B', level: 'warning' }, false],
    ['the url', { title: 'A', message: 'B', url: 'https://v.ir' }, false],
  ])('a change of %s keeps the identity: %s', (_, map, same) => {
    const base = of({ title: 'A', message: 'B', enabled: true })
    expect(of(map).identity === base.identity).toBe(same)
  })

  // Whitespace alone, a tab included, is no content; one non-blank field is enough.
  it.each([
    [{ title: ' ', message: '\t' }, false],
    [{ title: '', message: 'x' }, true],
    [{ title: 'x' }, true],
  ])('%j has content: %s', (map, expected) => {
    expect(of(map).hasContent).toBe(expected)
  })
})
