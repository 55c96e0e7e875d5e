/**
 * Area ids of the region picker. The district data is keyed by six-digit
 * division codes ("520000", "520100", "520115"); the mall server knows a
 * province by its two digits ("52") and a city or district by its six digits
 * and six zeros ("520100000000", "520115000000").
 */

/** One picked level: the area id the server uses and its name. */
export interface Region {
  id: string;
  name: string;
}

/** Province, city and district. */
export type RegionChoice = [Region, Region, Region];

export interface RegionPicker {
  /**
   * Opens the picker over the current window, starting at the district of
   * `initialCounty` (an area id) when given, under `title` ("选择地址" unless
   * given). Answers the three picked levels, or null on "取消".
   */
  pick(initialCounty?: string, title?: string): Promise<RegionChoice | null>;
}

type RegionLevel = 0 | 1 | 2;

const CODE = /^\d{6}$/;

/** The server's area id of a division code at a level; empty when the code is not one. */
export function areaIdOf(code: string, level: RegionLevel): string {
  if (!CODE.test(code)) return '';
  return level === 0 ? code.slice(0, 2) : `${code}000000`;
}

/** The division code of a server area id of any level; empty when it is not one. */
export function divisionCodeOf(areaId: unknown): string {
  const id = typeof areaId === 'number' ? String(areaId) : typeof areaId === 'string' ? areaId.trim() : '';
  if (/^\d{2}$/.test(id)) return `${id}0000`;
  if (/^\d{6}0{6}$/.test(id)) return id.slice(0, 6);
  return '';
}

/** The picker's three selected options as a choice, or null when a level is missing. */
export function choiceOf(options: ReadonlyArray<{ text?: unknown; value?: unknown } | undefined>): RegionChoice | null {
  const picked: Region[] = [];
  for (let level = 0; level < 3; level++) {
    const o = options[level];
    const id = typeof o?.value === 'string' ? areaIdOf(o.value, level as RegionLevel) : '';
    if (!id) return null;
    picked.push({ id, name: typeof o?.text === 'string' ? o.text : '' });
  }
  return picked as RegionChoice;
}
