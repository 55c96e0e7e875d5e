import type { Payments } from './payments';
import type { Download } from './download';
import type { MapAdapter } from './map';
import type { QrScanner } from './scanner';
import type { QrEncoder } from './qrcode';

/** The phone's devices. Each is an adapter a native shell can replace. */
export interface Position {
  longitude: number;
  latitude: number;
}

export interface LocationOptions {
  accuracyMeters: number;
  distanceFilterMeters: number;
  /** Stop after the first fix. */
  once: boolean;
}

/** A location service: a position, or null when it has none. Never rejects. */
export interface LocationService {
  locate(opts: LocationOptions): Promise<Position | null>;
}

export interface Devices {
  /** The platform's own location service. */
  location: LocationService;
  /** The map vendor's location service. */
  vendorLocation: LocationService;
  /** Opens the phone's dialler for a number. */
  dial(phone: string): void;
  /** The Alipay and UnionPay payment plug-ins. */
  payments: Payments;
  /** Downloads a file into the app's file area under a name, replacing what it held. */
  download: Download;
  /** The map vendor's web map. */
  map: MapAdapter;
  /** The QR-code plug-in: its scanner, and its encoder writing into the app's file area. */
  scanner: QrScanner;
  qrEncoder: QrEncoder;
}

export type { Payments, AlipayAnswer } from './payments';
export type { Download } from './download';
export type { MapAdapter, MapView } from './map';
export type { QrScanner } from './scanner';
export type { QrEncoder, QrPictureOptions } from './qrcode';
