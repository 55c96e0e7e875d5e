import type { FileArea } from './files';

export interface QrPictureOptions {
  /** Width and height in pixels. */
  size: number;
  /** The file's name in the app's file area. */
  fileName: string;
}

/** The QR-code plug-in's encoder: a PNG picture written into the app's file area. */
export interface QrEncoder {
  /** The picture's address, or null when it could not be made. Never rejects. */
  encode(text: string, options: QrPictureOptions): Promise<string | null>;
}

function pngOf(dataUrl: string): Blob {
  const bytes = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type: 'image/png' });
}

/** The encoder on the web, with the `qrcode` library, loaded when first asked for. */
export function createWebQrEncoder(files: FileArea): QrEncoder {
  return {
    async encode(text, { size, fileName }) {
      try {
        const { toDataURL } = await import('qrcode');
        const dataUrl = await toDataURL(text, { width: size, margin: 2, errorCorrectionLevel: 'M', type: 'image/png' });
        return files.write(fileName, pngOf(dataUrl));
      } catch {
        return null;
      }
    },
  };
}
