import { areaList } from '@vant/area-data';
import { prepared, type Db } from '../db';

/** Area ids of one delivery region: province "52", city "520100000000", district "520115000000". */
export interface Region {
  province: string;
  city: string;
  county: string;
}

const PROVINCE = /^\d{2}$/;
const LOWER = /^\d{6}0{6}$/;

/**
 * Why a region is not one, or null when it is: each level well formed, the city inside the
 * province and the district inside the city by their division-code prefixes.
 */
export function regionProblem(region: Region): string | null {
  const { province, city, county } = region;
  if (!PROVINCE.test(province) || !LOWER.test(city) || !LOWER.test(county)) return '地区格式不正确';
  if (!city.startsWith(province) || city.slice(2, 4) === '00') return '所选城市不属于该省份';
  if (county.slice(0, 4) !== city.slice(0, 4) || county.slice(4, 6) === '00') return '所选区县不属于该城市';
  return null;
}

/** The name the phone's region picker shows for an area id, from the same district data. */
function districtName(areaId: string): string {
  const names: Record<string, string> | undefined = PROVINCE.test(areaId)
    ? areaList.province_list
    : LOWER.test(areaId)
      ? areaId.slice(4, 6) === '00' ? areaList.city_list : areaList.county_list
      : undefined;
  const code = PROVINCE.test(areaId) ? `${areaId}0000` : areaId.slice(0, 6);
  return names && Object.hasOwn(names, code) ? names[code]! : '';
}

/**
 * The region's name: the mall's own, else the picker's, so that every district a member can
 * pick comes back with its name; empty for a well-formed id that neither names.
 */
export async function areaName(db: Db, areaId: string): Promise<string> {
  const row = await prepared(db, 'SELECT area_name FROM areas WHERE area_id = ?').get(areaId) as { area_name: string } | undefined;
  return row?.area_name ?? districtName(areaId);
}
