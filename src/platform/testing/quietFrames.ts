// Page tests hand frames outside addresses they never load. happy-dom reports every such frame on
// the console the run started with (Node's own, not the one Vitest captures): keep that quiet.
import nodeConsole from 'node:console';

const error = nodeConsole.error.bind(nodeConsole);
nodeConsole.error = (...args: unknown[]) => {
  const first = args[0] as { name?: unknown; message?: unknown } | undefined;
  if (first?.name === 'NotSupportedError' && String(first.message).startsWith('Failed to load iframe page')) return;
  error(...args);
};
