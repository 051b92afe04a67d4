// Which picture a file holds, told by its first bytes: the declared type and the file name are the
// client's word and prove nothing.
export type PictureFormat = 'jpg' | 'png';

const signatures: readonly [PictureFormat, readonly number[]][] = [
  ['jpg', [0xff, 0xd8, 0xff]],
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
];

export function pictureFormatOf(bytes: Uint8Array): PictureFormat | null {
  for (const [format, signature] of signatures) {
    if (signature.every((byte, i) => bytes[i] === byte)) return format;
  }
  return null;
}
