// Free of the test runner, so the benchmarks can use it too.

/**
 * The JPEG with an EXIF block right after its start marker that carries only the orientation
 * (1 upright; 6 shown turned a quarter clockwise, as a phone held upright stores its photos).
 */
export function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112).
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00,
    0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  tiff[19] = orientation;
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = body.length + 2;
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]), body]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}
