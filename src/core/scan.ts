import { platform } from '../platform';
import { memberId } from './member';
import { toastMsg } from './messages';
import { post } from './server';
import { tapGuard } from './tapGuard';
import { openWithOut } from './windows';

const REFERRAL = 'recommend';
// one binding at a time: a code scanned again while one is under way sends nothing
const bindReferrer = tapGuard((referrer: string | number) =>
  post('member/setReferrer', { member_id: memberId(), referrer }, (reply) => {
    if (reply.data === true) toastMsg('绑定成功');
  }),
).tap;

/** The referrer a referral code names; null when the rest is no JSON object with a `member_id`. */
function referrerOf(json: string): string | number | null {
  try {
    const value: unknown = JSON.parse(json);
    const id = value && typeof value === 'object' ? (value as { member_id?: unknown }).member_id : undefined;
    return typeof id === 'string' || typeof id === 'number' ? id : null;
  } catch {
    return null;
  }
}

/** What a scanned text does: a referral code binds the referrer, a web address opens, the rest nothing. */
function readScan(text: string): void {
  const at = text.indexOf('://');
  if (at < 0) return;
  const scheme = text.slice(0, at);
  if (scheme === 'http' || scheme === 'https') return openWithOut(text);
  if (scheme !== REFERRAL) return;
  const referrer = referrerOf(text.slice(at + 3));
  if (referrer === null) return;
  // sent signed out too, without a member: the server's answer is shown as usual
  bindReferrer(referrer);
}

/** "扫一扫": the QR scanner; a cancel or a failure does nothing. */
export function openCamara(): void {
  void platform().devices.scanner.scan().then((text) => {
    if (typeof text === 'string') readScan(text);
  });
}
