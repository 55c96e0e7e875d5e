import { spawn, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../../src/main.ts', import.meta.url));

export interface MallProcess {
  url: string;
  port: number;
  child: ChildProcess;
  /** The exit code, once it has stopped. */
  exited: Promise<number | null>;
  /** The log lines it wrote (JSON at info). */
  log: string[];
}

const started = new Set<ChildProcess>();

/** Kills the servers a test left running (one that failed half-way). */
export function stopMalls(): void {
  for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
  started.clear();
}

/** The server as `npm start` runs it (its `main`), in a process of its own on a free loopback port. */
export async function startMall(env: Record<string, string>): Promise<MallProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DEMO_MODE: 'on', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  started.add(child);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const log: string[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      log.push(line);
      const started = /参考服务器已启动: (http:\/\/\S+?)\/$/.exec(line);
      if (started) resolve(started[1]!);
    });
    void exited.then((code) => reject(new Error(`the server stopped at start (${code})`)));
  });
  return { url, port: Number(new URL(url).port), child, exited, log };
}

/** A connection that has sent a request's head and part of its body, and gives all it is answered. */
export function halfSent(port: number, path: string, body: string, sentPart: number): Promise<{ socket: Socket; answer: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, sentPart)}`);
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      const answer = new Promise<string>((done) => socket.on('close', () => done(text)));
      // the server has the head once it has counted the request
      setTimeout(() => resolve({ socket, answer }), 200);
    });
    socket.on('error', () => {});
    socket.once('error', reject);
  });
}

/** Whether a new connection to the port is refused. */
export function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(false)));
    socket.once('error', () => resolve(true));
  });
}
