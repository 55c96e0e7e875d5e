import type { CDPSession } from 'playwright-core';

/** A network as the browser's own emulation throttles it: round trip added to each request, bytes per second each way. */
export interface NetworkProfile {
  name: string;
  latencyMs: number;
  downBytesPerSecond: number;
  upBytesPerSecond: number;
}

/** A phone on a poor 4G signal: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G: NetworkProfile = { name: 'slow 4G', latencyMs: 150, downBytesPerSecond: 1_600_000 / 8, upBytesPerSecond: 750_000 / 8 };

export async function emulateNetwork(cdp: CDPSession, profile: NetworkProfile | undefined): Promise<void> {
  if (!profile) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downBytesPerSecond,
    uploadThroughput: profile.upBytesPerSecond,
  });
}
