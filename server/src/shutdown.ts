import type { FastifyInstance } from 'fastify';

/** A running server as a stop needs it. */
interface Stoppable {
  app: FastifyInstance;
  close(): Promise<void>;
}

type Exit = (code: number) => void;

/**
 * A clean stop on SIGTERM or SIGINT: no new connections, the requests under way finish (for at
 * most `withinMs`, then they are cut), the database closes, and the process exits 0 (1 when it had
 * to cut). A second signal stops at once, as an operator pressing Ctrl-C again expects.
 */
export function stopOnSignals(server: Stoppable, withinMs: number, exit: Exit = (code) => process.exit(code)): void {
  const log = server.app.log;
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      log.warn({ signal }, 'second signal: stopping at once');
      return exit(1);
    }
    stopping = true;
    log.info({ signal, withinMs }, 'stopping: finishing the requests under way');
    let cut = false;
    const bound = setTimeout(() => {
      cut = true;
      log.warn('requests still under way when the stop was due: cut');
      server.app.server.closeAllConnections();
    }, withinMs);
    server.close().then(
      () => {
        clearTimeout(bound);
        log.info('stopped');
        exit(cut ? 1 : 0);
      },
      (error: unknown) => {
        log.error({ err: error }, 'stop failed');
        exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
