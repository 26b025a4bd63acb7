/** A JPEG segment for the tests: its marker, its length (counting itself) and its body. */
export const segment = (code: number, body: number[]) => [
  0xff,
  code,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];
