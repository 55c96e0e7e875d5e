/** One mall server for the attack scripts: settings from the environment, the built client from argv[2]. */
import { startServer } from '../../server/src/main';
import { readSettings } from '../../server/src/settings';
import { stopOnSignals } from '../../server/src/shutdown';
import { writeFileSync } from 'node:fs';
import type { Socket } from 'node:net';

const settings = readSettings();
const server = await startServer({ settings, dist: process.argv[2] });
console.log(JSON.stringify({ url: server.url }));
// ACCEPTED_FILE: the callers' ends of every connection taken and when, written at exit, so that a
// scenario can tell a request cut by the server from one the kernel reset before the server took it
const acceptedFile = process.env.ACCEPTED_FILE;
if (acceptedFile) {
  const accepted: [string, number][] = [];
  server.app.server.on('connection', (socket: Socket) => accepted.push([`${socket.remoteAddress}:${socket.remotePort}`, performance.timeOrigin + performance.now()]));
  process.on('exit', () => writeFileSync(acceptedFile, JSON.stringify(accepted)));
}
stopOnSignals(server, settings.shutdownMs);
