/** Where the member is: written by the start-up locating, read by the city lists. */
export const LOCATION_CITY = 'location.city';
export const LOCATION_CODE = 'location.code';
export const DEFAULT_CITY = '北京市';
export const DEFAULT_CITY_CODE = '110100000000';
