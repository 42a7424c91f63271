// Token refresh, logout and the profile (with the photo upload) of the stand-in backend.
import { Hono } from 'hono'

import {
  accessToken,
  bad,
  jsonObject,
  onlyKeys,
  Refusal,
  requireUser,
  text,
  type BackendContext,
  type BackendEnv,
  type FormPart,
} from './backend_request'
import { isLang, localized } from './localized'
import type { UserRecord } from './seed'

/** Largest profile photo the stand-in keeps, in bytes. */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024

/** Where uploaded photos are served, below the stand-ins' origin. */
export const MEDIA_PATH = '/media/'

/**
 * Shared by GET and PATCH, so a change is answered in the same shape as a read. The trim matters
 * because the last name may be empty: "Sam" and "" give "Sam", without a trailing space.
 */
function _profileData(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    first_name: user.firstName,
    last_name: user.lastName,
    full_name: `${user.firstName} ${user.lastName}`.trim(),
    phone_number: user.phoneNumber,
    email: user.email,
    profile_image: user.profileImage,
    preferred_language: user.preferredLanguage,
  }
}

export function accountRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>()

  // The answer's "access" stands at the top level, beside the rotated refresh token.
  routes.post('/auth/refresh/', c => {
    // Tests for the header itself rather than calling accessToken, so an Authorization of any form
    // is refused with 400.
    if (c.req.header('authorization') !== undefined) {
      throw bad('The refresh request carries no access token')
    }
    const body = jsonObject(c)
    onlyKeys(body, ['refresh'])
    const tokens = c.get('state').refresh(text(body, 'refresh', { nonEmpty: true }))
    // An unknown or revoked token gives undefined and so a 401; a missing or blank one was already
    // refused with 400 by text.
    if (!tokens) {
      return c.json({ message: 'The refresh token is not valid.' }, 401)
    }
    return c.json(tokens, 200)
  })

  routes.post('/auth/logout/', c => {
    const user = requireUser(c)
    const body = jsonObject(c)
    onlyKeys(body, ['refresh'])
    const refresh = text(body, 'refresh', { nonEmpty: true })
    // False means the token is unknown or was issued to another user. The fallback only satisfies
    // the type: requireUser has already thrown when the header is absent.
    if (!c.get('state').logout(user.id, refresh, accessToken(c) ?? '')) {
      throw bad('The refresh token does not belong to this user')
    }
    return c.json({ data: {} })
  })

  routes.get('/profile/', c => c.json({ data: _profileData(requireUser(c)) }))

  routes.patch('/profile/', c => {
    // This is the record held in the state's user map, not a copy, so the helpers below change it
    // in place and no save step follows.
    const user = requireUser(c)
    const body = c.get('body')
    if (body.kind === 'multipart') _savePhoto(c, body.parts, user)
    else _applyProfileChanges(jsonObject(c), user)
    return c.json({ data: _profileData(user) })
  })

  return routes
}

/** The language switch sends {"preferred_language"}, the name form {"first_name", "last_name"}. */
function _applyProfileChanges(body: Record<string, unknown>, user: UserRecord): void {
  onlyKeys(body, ['preferred_language', 'first_name', 'last_name'])
  if (Object.keys(body).length === 0) throw bad('Nothing to change')
  if ('preferred_language' in body) {
    const lang = body.preferred_language
    if (!isLang(lang)) throw bad('"preferred_language" must be "en", "fa" or "ar"')
    user.preferredLanguage = lang
  }
  // Either name brings in both: {"first_name": "Sam"} alone is refused because last_name is then
  // not text. The last name may be empty, the first may not.
  if ('first_name' in body || 'last_name' in body) {
    user.firstName = text(body, 'first_name', { nonEmpty: true }).trim()
    user.lastName = text(body, 'last_name').trim()
  }
}

/** One file part "profile_image" and nothing else. */
function _savePhoto(c: BackendContext, parts: readonly FormPart[], user: UserRecord): void {
  const part = parts[0]
  // The length test must come first: with no parts, part is undefined and reading its name would
  // throw a TypeError. Testing for "bytes" tells a file from a text field.
  if (parts.length !== 1 || part.name !== 'profile_image' || !('bytes' in part)) {
    throw bad('The upload must hold exactly one file part "profile_image"')
  }
  if (!/\.(png|jpe?g|gif|webp|heic|heif)$/i.test(part.fileName)) {
    throw new Refusal(
      415,
      localized(
        {
          fa: 'فقط فایل تصویری (png، jpg، gif یا webp) پذیرفته میشود.',
          en: 'Only an image file (png, jpg, gif or webp) can be uploaded.',
          ar: 'يُقبل ملف صورة فقط (png أو jpg أو gif أو webp).',
        },
        c.get('lang'),
      ),
    )
  }
  const bytes = part.bytes
  if (bytes.length === 0) throw bad('The photo is empty')
  // The limit is inclusive: 5,242,880 bytes pass and one more gives 413.
  if (bytes.length > MAX_PHOTO_BYTES) {
    throw new Refusal(
      413,
      localized(
        {
          fa: 'حجم عکس بیش از ۵ مگابایت است.',
          en: 'The photo is larger than 5 MB.',
          ar: 'حجم الصورة أكبر من 5 ميغابايت.',
        },
        c.get('lang'),
      ),
    )
  }
  const state = c.get('state')
  // A fresh id gives each upload its own address, so a client that cached the previous photo loads
  // the new one. The first id after a reset is 100, as in "profile-7-100" for user 7.
  const name = `profile-${user.id}-${state.nextId()}`
  state.media.set(name, { bytes, contentType: _imageType(bytes) })
  user.profileImage = `${new URL(c.req.url).origin}${MEDIA_PATH}${name}`
}

/** The picture's own bytes tell its kind, whatever type the part claims. */
function _imageType(bytes: Uint8Array): string {
  // An index past the end reads as undefined and matches nothing, so a very short file falls
  // through to the generic type.
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg'
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif'
  if (bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp'
  return 'application/octet-stream'
}
