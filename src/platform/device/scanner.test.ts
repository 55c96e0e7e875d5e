/*
 * Covers the parts of scanning that can run without a device: decoding from drawn pixels, the
 * camera request against a fake getUserMedia, and the file area with counted addresses. The QR
 * pictures come from the qrcode library's module grid, so the decoder is tested on codes made
 * independently of it.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { loadDecoder, openRearCamera, type Pixels } from './scanner';
import { createMemoryFileArea } from './files';

/** A QR code drawn as a camera would see it: 4 pixels a module, a quiet zone, dark on light or inverted. */
function picture(text: string, inverted = false): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  // Four quiet modules on both sides make the 8: a 25-module code gives (25 + 8) * 4 = 132 pixels
  // a side.
  const side = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      // Pixels in the quiet zone fall outside 0 to size - 1, so the bounds are tested before the
      // grid is read; get takes the row first.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx) === 1;
      // Inverting swaps the two shades, quiet zone included: a light module with inverted true
      // gives 0, a dark one 255.
      const v = dark !== inverted ? 0 : 255;
      // Four bytes a pixel, row by row: with side 132, x = 2 and y = 1 start at (132 + 2) * 4 =
      // 536.
      data.set([v, v, v, 255], (y * side + x) * 4);
    }
  }
  return { data, width: side, height: side };
}

describe('QR decoding', () => {
  it('reads the text of a frame; a chosen picture is also tried inverted', async () => {
    const decode = await loadDecoder();
    const code = 'recommend://{"member_id":15}';
    expect(decode(picture(code), false)).toBe(code);
    // The same inverted picture is read only with the second argument true; a miss is null, not an
    // error.
    expect(decode(picture(code, true), false)).toBeNull();
    expect(decode(picture(code, true), true)).toBe(code);
    expect(decode({ data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 }, true)).toBeNull();
  });
});

describe('camera', () => {
  it('asks for the rear camera, video only', async () => {
    const asked: unknown[] = [];
    const stream = {} as MediaStream;
    const got = await openRearCamera({ getUserMedia: (c) => (asked.push(c), Promise.resolve(stream)) });
    expect(got).toBe(stream);
    // ideal is a preference, so a device with only a front camera can still give a stream, where
    // exact would refuse.
    expect(asked).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
  });

  it.each([
    ['no camera API', undefined],
    ['the leave refused', { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['no camera found', { getUserMedia: () => Promise.reject(new DOMException('none', 'NotFoundError')) }],
  ])('is null with %s, never an error', async (_label, media) => {
    expect(await openRearCamera(media as Pick<MediaDevices, 'getUserMedia'> | undefined)).toBeNull();
  });
});

describe('file area', () => {
  it('writing a name again replaces the file and lets the old address go', () => {
    let n = 0;
    const revoked: string[] = [];
    const files = createMemoryFileArea({ createObjectURL: () => `blob:${++n}`, revokeObjectURL: (u) => void revoked.push(u) });
    const first = files.write('member_recommend_7.png', new Blob(['a']));
    files.write('member_recommend_8.png', new Blob(['b']));
    const again = files.write('member_recommend_7.png', new Blob(['c']));
    expect([first, again]).toEqual(['blob:1', 'blob:3']);
    // Only the replaced address is revoked; an object address keeps its blob alive until then, and
    // the other file's must stay usable.
    expect(revoked).toEqual(['blob:1']);
    expect(files.address('member_recommend_7.png')).toBe('blob:3');
    expect(files.address('member_recommend_8.png')).toBe('blob:2');
  });
});
