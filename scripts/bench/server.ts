/*
 * Starts serve.ts as a child process and learns its address from what the child prints, since port
 * 0 lets the system pick a free one. The returned promise settles on whichever comes first: the
 * printed address, the child's exit, or 60 seconds without either.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { projectRoot } from '../../server/src/settings';

export interface BenchServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * The mall server in a process of its own, as `npm start` runs it, so that the
 * load generator and the browser driver do not share its thread.
 */
export function startServerProcess(env: Record<string, string>): Promise<BenchServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(projectRoot, 'scripts/bench/serve.ts')], {
    cwd: projectRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      // An exit code means `exit` has already fired; waiting for another would never end.
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the server did not start:\n${output}`));
    }, 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Searched in all output so far, as a chunk may end mid-address; the slash after the port
      // proves its digits complete.
      const found = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        child.stdout?.off('data', read);
        resolve({ url: found[1]!, stop });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => void (output += chunk.toString()));
    // Once the address has resolved the promise, this rejection has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server stopped (${code}):\n${output}`));
    });
  });
}
