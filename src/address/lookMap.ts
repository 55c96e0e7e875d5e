import type { ExperienceHallRecord } from '../../contract/shops';
import type { MapView } from '../platform';
import { textOf } from '../core/values';

/** The hall a map window is opened for: its values as text. */
type HallOnMap = Omit<ExperienceHallRecord, 'Logo图片'>;

const FIELDS = ['ExperienceName', 'Address', 'Phone', 'Work_Time_Desc', 'longitude', 'Latitude'] as const;

export function hallOnMap(data: unknown): HallOnMap {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return Object.fromEntries(FIELDS.map((f) => [f, textOf(d[f])])) as unknown as HallOnMap;
}

/** Centred on the hall at zoom 11, the map-type control on, the map's city "北京", wheel zoom on; null without a position. */
export function hallMapView(hall: HallOnMap): MapView | null {
  const longitude = Number(hall.longitude);
  const latitude = Number(hall.Latitude);
  if (hall.longitude.trim() === '' || hall.Latitude.trim() === '' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return { center: { longitude, latitude }, zoom: 11, currentCity: '北京', mapTypeControl: true, scrollWheelZoom: true };
}
