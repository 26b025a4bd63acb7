/** True when the bytes begin like a JPEG file: the start-of-image marker, then another marker. */
export function looksLikeJpeg(head: Uint8Array): boolean {
  return head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

const soiHigh = 0;
const soiLow = 1;
const seekMarker = 2;
const markerCode = 3;
const lengthHigh = 4;
const lengthLow = 5;
const segmentBody = 6;

/**
 * Walks a JPEG's segments and entropy-coded scans, chunk by chunk, to its end-of-image marker.
 * A browser draws a JPEG cut short without complaint (the missing rows stay empty, a
 * progressive one stays blurred), so only reaching that marker tells a whole file. Segment
 * bodies are skipped by their length, so a thumbnail inside the EXIF block cannot end the walk;
 * within scan data 0xFF is only ever followed by 0x00 (a stuffed byte), a restart marker or the
 * next marker. Bytes after the end (a phone's trailer, an appended video) are not read.
 */
export class JpegEndScanner {
  private state = soiHigh;
  private high = 0;
  private remaining = 0;
  /** The end-of-image marker was reached. */
  ended = false;
  /** The bytes cannot be a JPEG (no start marker, a segment length below 2). */
  broken = false;

  /** Reads the next chunk; true once the end marker has been seen. */
  push(bytes: Uint8Array): boolean {
    let at = 0;
    const size = bytes.length;
    while (at < size && !this.ended && !this.broken) {
      switch (this.state) {
        case soiHigh:
          this.expect(bytes[at++], 0xff, soiLow);
          break;
        case soiLow:
          this.expect(bytes[at++], 0xd8, seekMarker);
          break;
        case seekMarker: {
          // Scan data, and stray bytes between segments as a decoder skips them.
          const next = bytes.indexOf(0xff, at);
          at = next < 0 ? size : next + 1;
          if (next >= 0) this.state = markerCode;
          break;
        }
        case markerCode:
          this.marker(bytes[at++]);
          break;
        case lengthHigh:
          this.high = bytes[at++];
          this.state = lengthLow;
          break;
        case lengthLow: {
          const length = (this.high << 8) | bytes[at++];
          if (length < 2) this.broken = true;
          else this.startBody(length - 2);
          break;
        }
        case segmentBody: {
          const taken = Math.min(this.remaining, size - at);
          at += taken;
          this.startBody(this.remaining - taken);
          break;
        }
      }
    }
    return this.ended;
  }

  private expect(byte: number, wanted: number, next: number): void {
    if (byte === wanted) this.state = next;
    else this.broken = true;
  }

  private marker(code: number): void {
    if (code === 0xff) {
      this.state = markerCode; // fill bytes before a marker
    } else if (code === 0xd9) {
      this.ended = true;
    } else if (code === 0x00 || code === 0x01 || (code >= 0xd0 && code <= 0xd8)) {
      this.state = seekMarker; // a stuffed byte, a restart or another marker without a length
    } else {
      this.state = lengthHigh;
    }
  }

  private startBody(remaining: number): void {
    this.remaining = remaining;
    this.state = remaining > 0 ? segmentBody : seekMarker;
  }
}

/** True when the JPEG file reaches its end-of-image marker; reads it as a stream. */
export async function jpegReachesEnd(file: Blob): Promise<boolean> {
  const scanner = new JpegEndScanner();
  const reader = file.stream().getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return scanner.ended;
      if (scanner.push(value)) return true;
      if (scanner.broken) return false;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
}
