/** A text message with a verification code. */
interface SmsMessage {
  mobile: string;
  code: string;
  content: string;
}

/** The way out to members' phones; a real provider plugs in here. */
export interface SmsGateway {
  send(message: SmsMessage): Promise<void>;
}

interface OutboxEntry extends SmsMessage {
  sent_at: number;
}

const OUTBOX_LIMIT = 500;

/** Sends nothing: keeps the messages so the demo can show them to someone at the server's own machine. */
export class DemoSmsGateway implements SmsGateway {
  private readonly entries: OutboxEntry[] = [];

  constructor(private readonly clock: () => number) {}

  async send(message: SmsMessage): Promise<void> {
    this.entries.unshift({ ...message, sent_at: this.clock() });
    this.entries.length = Math.min(this.entries.length, OUTBOX_LIMIT);
  }

  /** Newest first. */
  outbox(mobile?: string): OutboxEntry[] {
    return this.entries.filter((entry) => !mobile || entry.mobile === mobile);
  }
}

/** Without a provider no code can reach a phone; say so instead of pretending. */
export class NoSmsGateway implements SmsGateway {
  async send(): Promise<void> {
    throw new Error('no SMS provider configured');
  }
}
