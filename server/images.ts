/**
 * Recognises four picture formats, either by a file's first bytes or by its declared content type,
 * and gives each a file extension. The two checks are independent, and neither looks at the
 * other's result.
 */
export type ImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

/**
 * The `Record` type demands an entry for each `ImageType`, so a new format does not compile
 * without its extension.
 */
export const IMAGE_EXTENSIONS: Record<ImageType, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
}

/**
 * Input too short for the signature does not match: four bytes at offset 8 need a length of at
 * least 12.
 */
function startsWith(bytes: Uint8Array, sig: number[], at = 0): boolean {
  return bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b)
}

/** The picture format by its first bytes, whatever the file claims to be. */
export function sniffImageType(bytes: Uint8Array): ImageType | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return 'image/gif'
  }
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp'
  return undefined
}

/** A declared content type in its usual spelling ("image/jpg" → "image/jpeg"), without parameters. */
export function declaredImageType(contentType: string): ImageType | undefined {
  // "Image/JPG; q=1" becomes "image/jpg" here and "image/jpeg" in the next step.
  const type = contentType.split(';')[0].trim().toLowerCase()
  const normal = type === 'image/jpg' || type === 'image/pjpeg' ? 'image/jpeg' : type
  return normal in IMAGE_EXTENSIONS ? (normal as ImageType) : undefined
}
