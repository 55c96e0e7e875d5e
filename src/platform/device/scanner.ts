/** The QR-code plug-in's scanner. */
export interface QrScanner {
  /**
   * Reads one QR code: the text read, or null when the member cancelled, the
   * camera could not be used and no picture was chosen, or the scan failed.
   * Never rejects.
   */
  scan(): Promise<string | null>;
}

/** Pixels of one frame or picture, as a canvas gives them. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export type QrDecoder = (pixels: Pixels, thorough: boolean) => string | null;

/** Decodes with `jsqr`; a camera frame is tried as it is, a chosen picture also inverted. */
export async function loadDecoder(): Promise<QrDecoder> {
  const { default: jsQR } = await import('jsqr');
  return ({ data, width, height }, thorough) =>
    jsQR(data, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })?.data ?? null;
}

/** The rear camera where there is one; null without a camera or without the member's leave. */
export async function openRearCamera(media: Pick<MediaDevices, 'getUserMedia'> | undefined): Promise<MediaStream | null> {
  if (!media?.getUserMedia) return null;
  try {
    return await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch {
    return null;
  }
}
