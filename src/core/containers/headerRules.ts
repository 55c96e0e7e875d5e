import { fundDetails, openAddrEdit, openCashrecord } from '../windows';
import { DEFAULT_CITY, DEFAULT_CITY_CODE } from '../location';
import { LOCATION_CITY, LOCATION_CODE, stored } from '../stored';

/** A button on the right of the header bar. */
interface HeaderButton {
  label: string;
  tap: () => void;
}

/** What a `win_header` window adds to the common bar, by its `name`. */
interface HeaderRule {
  button?: HeaderButton;
  /** Its back asks this first; "确定" closes the window, "取消" leaves it open. */
  askBeforeBack?: string;
  /** The page gets the stored city and code (Beijing when none); the title shows the city with a down arrow, a tap on it broadcasts `citySelect`. */
  cityTitle?: true;
}

const HEADER_RULES: Readonly<Record<string, HeaderRule>> = {
  addr: { button: { label: '新增地址', tap: () => openAddrEdit('') } },
  myOwn: { button: { label: '提现记录', tap: () => openCashrecord() } },
  myMoney: { button: { label: '明细', tap: () => fundDetails() } },
  // leaving the profile editor discards the changes
  editInfo: { askBeforeBack: '返回则放弃修改资料？' },
  experiencePavilion: { cityTitle: true },
};

/** The rule of a window name; a name without one gets the plain bar. */
export function headerRuleOf(name: string): HeaderRule {
  return Object.hasOwn(HEADER_RULES, name) ? HEADER_RULES[name]! : {};
}

/**
 * What the page of a header window gets of its window: `pageIndex` and `data`, each only when given,
 * and under a city title the stored city and code (Beijing when none).
 */
export function headerFrameParams(param: { name?: unknown; pageIndex?: number; data?: unknown }): Record<string, unknown> {
  const frameParams: Record<string, unknown> = {};
  if (param.pageIndex !== undefined) frameParams.pageIndex = param.pageIndex;
  if (param.data !== undefined) frameParams.data = param.data;
  if (headerRuleOf(String(param.name ?? '')).cityTitle) {
    const city = stored.get(LOCATION_CITY);
    const code = stored.get(LOCATION_CODE);
    frameParams.city = typeof city === 'string' && city ? city : DEFAULT_CITY;
    frameParams.code = typeof code === 'string' && code ? code : DEFAULT_CITY_CODE;
  }
  return frameParams;
}
