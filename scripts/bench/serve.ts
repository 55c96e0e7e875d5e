/** The server process of the bench: the reference server over the bench's build and database, without request logs. */
import { startServer } from '../../server/src/main';
import { readSettings } from '../../server/src/settings';

const dist = process.env.BENCH_DIST;
if (!dist) throw new Error('BENCH_DIST names the build to serve');
const server = await startServer({ settings: readSettings(), dist, logger: false });
console.log(`listening ${server.url}/`);
const stop = () => void server.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
