// A value from outside (an id from the backend) put into a request path stays one segment: it
// cannot add "/", "?" or "#", nor climb with "." or "..".
export function pathSegment(value: string): string {
  const encoded = encodeURIComponent(value)
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded
}
