import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ClientSettings } from '../../contract/settings';
import { originOf } from './originText';
import { isProxyEntry } from './proxies';

export const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Client settings the server passes on as they are; apiUrl and unionPay are built per request.
 * An empty `webSite` means the site on this server under `/site`; empty carousel links are
 * filled from the web site base when the config is served.
 */
type ClientSiteSettings = Omit<ClientSettings, 'apiUrl' | 'unionPay'>;

/** At most `max` requests in any `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

/** What anyone can ask of the server, and how much of it. */
export interface ServerLimits {
  /** Per source, for each route that checks a password (sign-in, registration, resets, payment passwords). */
  password: Limit;
  /** Per source, for each route that sends an SMS code. */
  sms: Limit;
  /** All sources together: SMS codes sent; past it only a network block with no code in the window may send. */
  smsGlobal: Limit;
  /** All sources together: SMS codes sent in the global window, never more. */
  smsGlobalCeiling: number;
  /** Per network block (IPv4 /24, IPv6 /48): SMS codes sent. */
  smsNetwork: Limit;
  /** Per number: codes sent; past it only a network block none of whose codes to the number lie unused may add one. */
  smsNumber: Limit;
  /** Per number: codes sent in its window, never more. */
  smsNumberCeiling: number;
  /** A source gets a new code for one number no sooner than this after its last. */
  smsResendMs: number;
  /** Per source, for each route that checks an SMS code. */
  code: Limit;
  /** Per source, for each route that creates orders, payments, withdrawals or recharges. */
  payment: Limit;
  /** Per source: pictures drawn for it (QR pictures, pictures not made yet); answers kept from earlier drawing are not counted. */
  render: Limit;
  /** Per source: reports of the app's errors. */
  report: Limit;
  /** Per member: orders created. */
  orders: Limit;
  /** The highest total one order may have, in fen. */
  orderMaxFen: number;
  /** Threads that hash passwords, apart from the pool that reads files. */
  hashThreads: number;
  /** Password checks that may wait for a thread; more are refused. */
  hashQueue: number;
  /** A session ends after this long unused. */
  sessionIdleMs: number;
  /** A request, body included, must arrive within this. */
  requestTimeoutMs: number;
  /** Open connections one address may hold. */
  connectionsPerSource: number;
  /** Open connections the server holds in all. */
  maxConnections: number;
  /** Sources each table of the per-source limits keeps apart; past that, newcomers share by network. */
  sourceTable: number;
}

export interface ServerSettings {
  host: string;
  port: number;
  /** A file path, or `:memory:`. */
  databaseFile: string;
  /** A PostgreSQL URL (postgres://...); when set, the data lives there and not in the file, and every process counts the per-source limits there. */
  databaseUrl: string;
  /** Password of the demo members created by the seed. */
  demoPassword: string;
  /** Payment password of the demo members created by the seed. */
  demoPayPassword: string;
  /** Demo mode exposes the SMS outbox to loopback callers. */
  demoMode: boolean;
  /** Public base address (no closing slash); empty: taken from each request. */
  publicUrl: string;
  /** Host names besides loopback that a request's Host may name when the public address is taken from it. */
  allowedHosts: string[];
  /** Opens the demo routes to callers that send it, when the server is not bound to loopback. */
  demoSecret: string;
  /** Origins besides the server's own whose pages may send requests that change something. */
  allowedOrigins: string[];
  /** Proxies (addresses or CIDR ranges) whose X-Forwarded-For is believed; empty: none. */
  trustProxy: string[];
  limits: ServerLimits;
  /** How long a stop waits for the requests under way before it cuts them. */
  shutdownMs: number;
  /** Whether the app reports its uncaught errors to the server. */
  clientErrors: boolean;
  /** Opens `/metrics` to callers that send it as a bearer token; empty: loopback only. */
  metricsToken: string;
  client: ClientSiteSettings;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim().toLowerCase();
  if (!value) return fallback;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  throw new Error(`${name} must be on or off, got "${env[name]}"`);
}

function port(env: Env): number {
  const value = text(env, 'PORT', '8080');
  const n = Number(value);
  if (!/^\d+$/.test(value) || n > 65535) throw new Error(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  return n;
}

function baseUrl(env: Env, name: string): string {
  const value = text(env, name, '');
  if (!value) return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) address, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be an http(s) address`);
  return value.replace(/\/+$/, '');
}

function whole(env: Env, name: string, fallback: number, min = 1): number {
  const value = text(env, name, String(fallback));
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < min || !Number.isSafeInteger(n)) throw new Error(`${name} must be a whole number of at least ${min}, got "${value}"`);
  return n;
}

/** "N/S": at most N requests in S seconds. */
function limit(env: Env, name: string, fallback: string): Limit {
  const value = text(env, name, fallback);
  const match = /^(\d+)\/(\d+)$/.exec(value);
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) throw new Error(`${name} must be "count/seconds" like "10/60", got "${value}"`);
  return { max: Number(match[1]), windowMs: Number(match[2]) * 1000 };
}

/** The SMS limits besides the per-source one; a ceiling is never below its bound (by default ten times the global one, twice the per-number one). */
function smsLimits(env: Env): Pick<ServerLimits, 'smsGlobal' | 'smsGlobalCeiling' | 'smsNetwork' | 'smsNumber' | 'smsNumberCeiling' | 'smsResendMs'> {
  const smsGlobal = limit(env, 'LIMIT_SMS_GLOBAL', '100/3600');
  const smsNumber = limit(env, 'LIMIT_SMS_NUMBER', '10/86400');
  return {
    smsGlobal,
    smsGlobalCeiling: whole(env, 'SMS_GLOBAL_CEILING', 10 * smsGlobal.max, smsGlobal.max),
    smsNetwork: limit(env, 'LIMIT_SMS_NETWORK', '30/3600'),
    smsNumber,
    smsNumberCeiling: whole(env, 'SMS_NUMBER_CEILING', 2 * smsNumber.max, smsNumber.max),
    smsResendMs: whole(env, 'SMS_RESEND_SECONDS', 60) * 1000,
  };
}

function hostList(env: Env, name: string): string[] {
  return text(env, name, '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
}

function list(env: Env, name: string): string[] {
  return text(env, name, '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

function originList(env: Env): string[] {
  return list(env, 'ALLOWED_ORIGINS').map((entry) => {
    const origin = originOf(entry);
    if (!origin) throw new Error(`ALLOWED_ORIGINS must list origins like "https://shop.example" or "capacitor://localhost", got "${entry}"`);
    return origin;
  });
}

function proxyList(env: Env): string[] {
  const entries = list(env, 'TRUST_PROXY');
  const wrong = entries.find((entry) => !isProxyEntry(entry));
  if (wrong !== undefined) throw new Error(`TRUST_PROXY must list addresses or CIDR ranges like "10.0.0.1,192.168.0.0/16", got "${wrong}"`);
  return entries;
}

function databaseFile(env: Env): string {
  const value = text(env, 'DATABASE_FILE', '');
  if (!value) return resolve(projectRoot, 'data', 'velmora.db');
  if (value === ':memory:' || isAbsolute(value)) return value;
  return resolve(value);
}

/** Told apart by its scheme only: the URL holds a password, so no message repeats it. */
function databaseUrl(env: Env): string {
  const value = text(env, 'DATABASE_URL', '');
  if (value && !(/^postgres(ql)?:\/\/\S+$/.test(value) && URL.canParse(value))) throw new Error('DATABASE_URL must be a PostgreSQL URL: postgres://user:password@host:5432/database');
  return value;
}

/** A bearer token goes in a header as it is: printable, and long enough not to be guessed. */
function metricsToken(env: Env): string {
  const value = text(env, 'METRICS_TOKEN', '');
  if (value && !/^[\x21-\x7e]{16,512}$/.test(value)) throw new Error('METRICS_TOKEN must be 16 to 512 printable characters without spaces');
  return value;
}

export function readSettings(env: Env = process.env): ServerSettings {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: port(env),
    databaseFile: databaseFile(env),
    databaseUrl: databaseUrl(env),
    demoPassword: text(env, 'DEMO_PASSWORD', 'velmora123'),
    demoPayPassword: text(env, 'DEMO_PAY_PASSWORD', '123456'),
    demoMode: flag(env, 'DEMO_MODE', true),
    publicUrl: baseUrl(env, 'PUBLIC_URL'),
    allowedHosts: hostList(env, 'ALLOWED_HOSTS'),
    demoSecret: text(env, 'DEMO_SECRET', ''),
    allowedOrigins: originList(env),
    trustProxy: proxyList(env),
    limits: {
      password: limit(env, 'LIMIT_PASSWORD', '10/60'),
      sms: limit(env, 'LIMIT_SMS', '5/600'),
      ...smsLimits(env),
      code: limit(env, 'LIMIT_CODE_CHECK', '10/60'),
      payment: limit(env, 'LIMIT_PAYMENT', '60/60'),
      render: limit(env, 'LIMIT_RENDER', '300/60'),
      report: limit(env, 'LIMIT_CLIENT_ERRORS', '10/60'),
      orders: limit(env, 'LIMIT_ORDERS', '20/600'),
      orderMaxFen: whole(env, 'ORDER_MAX_YUAN', 1_000_000) * 100,
      hashThreads: whole(env, 'HASH_THREADS', 2),
      hashQueue: whole(env, 'HASH_QUEUE', 32, 0),
      sessionIdleMs: whole(env, 'SESSION_DAYS', 30) * 86_400_000,
      requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT', 30) * 1000,
      connectionsPerSource: whole(env, 'CONNECTIONS_PER_SOURCE', 256),
      maxConnections: whole(env, 'MAX_CONNECTIONS', 10_000),
      sourceTable: whole(env, 'LIMIT_SOURCES', 100_000),
    },
    shutdownMs: whole(env, 'SHUTDOWN_SECONDS', 10) * 1000,
    clientErrors: flag(env, 'CLIENT_ERRORS', true),
    metricsToken: metricsToken(env),
    client: {
      webSite: baseUrl(env, 'WEB_SITE'),
      carouselLinks: [
        text(env, 'CAROUSEL_LINK_1', ''),
        text(env, 'CAROUSEL_LINK_2', ''),
        text(env, 'CAROUSEL_LINK_3', ''),
      ],
      pictureServer: text(env, 'PICTURE_SERVER', 'http://img.velmora.internal'),
      baiduAk: text(env, 'BAIDU_AK', ''),
      geocoderUrl: text(env, 'GEOCODER_URL', 'https://api.map.baidu.com/'),
      servicePhone: text(env, 'SERVICE_PHONE', '400-860-5288'),
      serviceQQ: text(env, 'SERVICE_QQ', '800056288'),
      operationsCentre: {
        name: text(env, 'OPS_CENTRE_NAME', 'Velmora商城华东运营中心'),
        phone: text(env, 'OPS_CENTRE_PHONE', '0575-8512-6688'),
        address: text(env, 'OPS_CENTRE_ADDRESS', '浙江省绍兴市柯桥区轻纺城大道1888号'),
      },
    },
  };
}
