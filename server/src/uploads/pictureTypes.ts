export interface PictureType {
  extension: string;
  contentType: string;
}

interface Signature extends PictureType {
  /** Bytes the file must hold at `offset`. */
  magic: { offset: number; bytes: number[] }[];
}

const ascii = (text: string): number[] => [...text].map((character) => character.charCodeAt(0));

const SIGNATURES: Signature[] = [
  { extension: 'jpg', contentType: 'image/jpeg', magic: [{ offset: 0, bytes: [0xff, 0xd8, 0xff] }] },
  {
    extension: 'png',
    contentType: 'image/png',
    magic: [{ offset: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }],
  },
  { extension: 'gif', contentType: 'image/gif', magic: [{ offset: 0, bytes: ascii('GIF87a') }] },
  { extension: 'gif', contentType: 'image/gif', magic: [{ offset: 0, bytes: ascii('GIF89a') }] },
  {
    extension: 'webp',
    contentType: 'image/webp',
    magic: [
      { offset: 0, bytes: ascii('RIFF') },
      { offset: 8, bytes: ascii('WEBP') },
    ],
  },
];

/** Extensions of stored pictures, which are the ones sniffed below. */
export const PICTURE_EXTENSIONS = [...new Set(SIGNATURES.map((signature) => signature.extension))];

/**
 * Tells the picture type from the file's first bytes. The name and the
 * declared type of an upload are the sender's claims; only the bytes decide.
 */
export function sniffPicture(bytes: Uint8Array): PictureType | null {
  const signature = SIGNATURES.find(({ magic }) =>
    magic.every(({ offset, bytes: expected }) => expected.every((byte, index) => bytes[offset + index] === byte)),
  );
  return signature === undefined ? null : { extension: signature.extension, contentType: signature.contentType };
}

/** The content type to serve a stored picture with, known from the extension it was stored under. */
export function contentTypeOf(extension: string): string | undefined {
  return SIGNATURES.find((signature) => signature.extension === extension)?.contentType;
}
