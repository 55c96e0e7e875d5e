import { createRequire } from 'node:module';
import { ThreadPool } from '../threadPool';

/**
 * Width of a raster picture: near a phone's full width at twice its pixel density, and light enough
 * for a list a thousand long on a cheap phone, where each picture is decoded at full size.
 */
export const RASTER_WIDTH = 600;

// The renderer is WebAssembly, loaded once per thread. Each picture takes tens of milliseconds,
// which must not hold the server's own thread.
const RASTER_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { readFileSync } = require('node:fs');
const { initWasm, Resvg } = require(workerData.module);
const ready = initWasm(readFileSync(workerData.wasm));
parentPort.on('message', async ({ svg, width }) => {
  let drawing, image;
  try {
    await ready;
    drawing = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
    image = drawing.render();
    const png = image.asPng();
    parentPort.postMessage({ value: png }, [png.buffer]);
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  } finally {
    image?.free();
    drawing?.free();
  }
});`;

const resolve = createRequire(import.meta.url).resolve;

interface RasterJob {
  svg: string;
  width: number;
}

// Two threads for the process: pictures are made once each and kept, so the work comes in bursts
// of a page's pictures, and the queue bounds a burst.
export const RASTER_THREADS = 2;
const pool = new ThreadPool<RasterJob, Uint8Array>(RASTER_WORKER, RASTER_THREADS, 256, {
  module: resolve('@resvg/resvg-wasm'),
  wasm: resolve('@resvg/resvg-wasm/index_bg.wasm'),
});

/** A PNG of a drawn (SVG) picture, `width` pixels wide. */
export async function rasterize(svg: string, width = RASTER_WIDTH): Promise<Buffer> {
  const png = await pool.run({ svg, width });
  return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
}

/** The raster threads, for the metrics and a stop. */
export const rasterThreads: Pick<ThreadPool<RasterJob, Uint8Array>, 'waiting' | 'close'> = pool;
