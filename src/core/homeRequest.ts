import type { EarlyPlan } from '../platform/earlyRequests';

/** The home page's one request: its shelves, the ticker and the hot words. */
export const HOME_REQUEST = { path: 'index/index', values: {} } as const;

/**
 * What index.html sends before the script has loaded: the settings, then the home page's request
 * as the server client would send it, so that the first screen's data is under way at once. The
 * build reads this file on its own, so the settings file and the member's storage keys are spelt
 * out; the test beside it fails when they part from what the app reads.
 */
export const EARLY_PLAN: EarlyPlan = {
  settings: '/config.json',
  path: HOME_REQUEST.path,
  form: HOME_REQUEST.values,
  tokenKey: 'velmora:member.token',
  memberIdKey: 'velmora:member.member_id',
};
