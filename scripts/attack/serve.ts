/** One mall server for the attack scripts: settings from the environment, the built client from argv[2]. */
import { startServer } from '../../server/src/main';
import { readSettings } from '../../server/src/settings';
import { stopOnSignals } from '../../server/src/shutdown';

const settings = readSettings();
const server = await startServer({ settings, dist: process.argv[2] });
console.log(JSON.stringify({ url: server.url }));
stopOnSignals(server, settings.shutdownMs);
