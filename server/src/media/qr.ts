import { createRequire } from 'node:module';
import { ThreadPool } from '../threadPool';

/** Width of a QR picture: the app shows it at 220 points, twice that for a phone's pixel density. */
export const QR_WIDTH = 440;

// Each picture of a long text takes about ten milliseconds, which must not hold the server's own thread.
const QR_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const QRCode = require(workerData.module);
parentPort.on('message', async ({ text, width }) => {
  try {
    const png = await QRCode.toBuffer(text, { type: 'png', width, margin: 2 });
    parentPort.postMessage({ value: png });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});`;

interface QrJob {
  text: string;
  width: number;
}

// One thread: a shop's QR is asked once per tap, and a flood of them must not take more than a core.
const pool = new ThreadPool<QrJob, Uint8Array>(QR_WORKER, 1, 32, { module: createRequire(import.meta.url).resolve('qrcode') });

/** A PNG of the text's QR code, `width` pixels wide, drawn on a thread of its own. */
export async function drawQr(text: string, width = QR_WIDTH): Promise<Buffer> {
  const png = await pool.run({ text, width });
  return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
}

/** The QR thread, for the metrics and a stop. */
export const qrThreads: Pick<ThreadPool<QrJob, Uint8Array>, 'waiting' | 'close'> = pool;
