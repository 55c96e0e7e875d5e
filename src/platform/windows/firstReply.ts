import { platform } from '../index';
import { whenSettledOrAfter } from '../timers';

/**
 * Shows what a tap opens once its first reply is in, so that its first frame has the content, or
 * when the window host's wait is over without it: it then shows its waiting shape. Where the host
 * does not wait (page tests), or nothing was asked, it shows at once.
 */
export function showWithReply(reply: Promise<unknown> | undefined, show: () => void): void {
  const wait = platform().windows.firstReplyWaitMs;
  if (!reply || wait <= 0) return show();
  whenSettledOrAfter(platform().timers, wait, reply, show);
}
