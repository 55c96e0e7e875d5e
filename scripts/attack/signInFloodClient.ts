/**
 * Sign-in flood in a process of its own, so that its load does not slow the measuring: argv url,
 * seconds, connections. Prints the count of each answer as JSON.
 */
import { floodSignIns } from './signInFlood';

const [url, seconds, connections] = [process.argv[2]!, Number(process.argv[3]), Number(process.argv[4])];
const counts: Record<string, number> = {};
await floodSignIns(url, connections, seconds * 1000, counts);
console.log(JSON.stringify(counts));
