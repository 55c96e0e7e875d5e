import { headerFrameParams } from './containers/headerRules';
import type { PageName, PageStartTable } from './pageParams';

/** The shell's containers: a header window's page loads along with the bar around it. */
export const coreStarts = {
  win_header: {
    shows: (p) => (p.page ? [{ page: p.page as PageName, params: headerFrameParams(p) }] : []),
  },
} satisfies PageStartTable;
