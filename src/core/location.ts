/** Where the member is when the locating found nothing (keys in `stored.ts`). */
export const DEFAULT_CITY = '北京市';
export const DEFAULT_CITY_CODE = '110100000000';
