import { platform } from '../platform';
import { MEMBER } from '../core/member';

/** The signed-in member's id as stored, sent as a value by every address request. */
export function memberId(): string | number | undefined {
  const id = platform().storage.get(MEMBER.member_id);
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}
