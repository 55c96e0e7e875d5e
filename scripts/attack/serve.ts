/** One mall server for the attack scripts: settings from the environment, the built client from argv[2]. */
import { startServer } from '../../server/src/main';
import { readSettings } from '../../server/src/settings';

const server = await startServer({ settings: readSettings(), dist: process.argv[2] });
console.log(JSON.stringify({ url: server.url }));
const stop = () => void server.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
