import { ref, shallowRef } from 'vue';
import type { ExperienceHallRecord } from '../../contract/shops';
import type { PageContext, RegionChoice } from '../platform';
import { post } from '../core/server';
import { sendEvent } from '../core/events';
import { lookMapFun } from '../core/windows';
import { recordsOf } from '../core/values';
import { museumValues } from './pageStarts';

/** The cities that are their own province: the picker's first column names them. */
const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市'];

/** The city and its 12-digit code of a picked region: the city's first four digits and eight zeros. */
function pickedCity(choice: RegionChoice): { city: string; code: string } {
  const [province, city] = choice;
  return {
    city: MUNICIPALITIES.includes(province.name) ? province.name : city.name,
    code: `${city.id.slice(0, 4)}00000000`,
  };
}

export const openHallMap = (h: ExperienceHallRecord) =>
  lookMapFun(h.ExperienceName, h.Address, h.Phone, h.Work_Time_Desc, h.longitude, h.Latitude);

/**
 * The experience halls of a city, starting from the one the header hands over. A picked city
 * lives as long as the window: it is not stored.
 */
export function useExperienceHalls(start: { city: unknown; code: unknown }, page: Pick<PageContext, 'regionPicker'>) {
  let { code } = museumValues(start.code);
  let city = typeof start.city === 'string' ? start.city : '';
  /** The city and halls of the last reply; null until one has come. */
  const shown = shallowRef<{ city: string; halls: ExperienceHallRecord[] } | null>(null);
  const picking = ref(false);
  /** Until the first search has been answered, whatever the answer. */
  const waiting = ref(true);
  let latest = 0;

  // only the reply for the city picked last is shown: a slower one for an earlier city is dropped
  function search(): void {
    const askedFor = city;
    const mine = ++latest;
    void post('museum/search', museumValues(code), (reply) => {
      if (mine === latest) shown.value = { city: askedFor, halls: recordsOf(reply.data) };
    }).finally(() => void (waiting.value = false));
  }

  async function pickCity(): Promise<void> {
    if (picking.value) return;
    picking.value = true;
    try {
      const choice = await page.regionPicker.pick(undefined, '选择地区');
      if (!choice) return;
      ({ city, code } = pickedCity(choice));
      search();
      sendEvent('museum_citySelectAll', { city });
    } finally {
      picking.value = false;
    }
  }

  search();
  return { shown, waiting, pickCity };
}
