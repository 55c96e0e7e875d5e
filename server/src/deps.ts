import type { Clock } from './clock';
import type { Db } from './db';
import type { ServerSettings } from './settings';
import type { DemoSmsGateway, SmsGateway } from './sms';

/** What routes are built over. */
export interface Deps {
  db: Db;
  settings: ServerSettings;
  clock: Clock;
  sms: SmsGateway;
  /** The demo outbox, only in demo mode. */
  outbox: DemoSmsGateway | null;
}
