import type { PageContext } from './page';

/** The frames now mounted, so a test (or a shell) can reach them by name. */
export interface LiveFrame {
  ctx: PageContext;
  /** Delivers the bottom notice as the platform would. */
  notifyBottom(): void;
}

export const liveFrames = new Set<LiveFrame>();

export function findFrames(frameName: string): LiveFrame[] {
  return [...liveFrames].filter((f) => f.ctx.frameName === frameName);
}
