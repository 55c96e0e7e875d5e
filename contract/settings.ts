/**
 * The client's runtime settings, served as `/config.json` beside the app.
 * Nothing here is built into the client.
 */
export interface ClientSettings {
  /** Base address of the mall server API, path `/api/` with the closing slash. */
  apiUrl: string;
  /** Full address of the UnionPay payment endpoint. */
  unionPay: string;
  /** Base address of the mall's web site (shop QR pictures, shop and referral links). */
  webSite: string;
  /** The three addresses behind the home carousel pictures, in picture order. */
  carouselLinks: [string, string, string];
  /** Prefix of the internal picture server, for theme-hall banners. */
  pictureServer: string;
  /** Access key of the Baidu location, geocoding and map services; empty when none. */
  baiduAk: string;
  /** Base address of the reverse-geocoding service; `geocoder/v2/` is appended. */
  geocoderUrl: string;
  /** Customer-service telephone and QQ numbers. */
  servicePhone: string;
  serviceQQ: string;
  /** Where the app reports its uncaught errors; absent or empty: it keeps them to itself. */
  errorReports?: string;
  /** The operations centre shown in order details. */
  operationsCentre: { name: string; phone: string; address: string };
}
