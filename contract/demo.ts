/** A message of the reference server's demo SMS outbox (`GET /demo/sms-outbox?mobile=…`, demo mode, loopback only). */
export interface DemoSmsMessage {
  mobile: string;
  /** The six-digit verification code the message carries. */
  code: string;
  content: string;
  /** Milliseconds since the epoch. */
  sent_at: number;
}
