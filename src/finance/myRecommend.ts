import { ref, shallowRef } from 'vue';
import type { ReferredMember } from '../../contract/referrals';
import { platform } from '../platform';
import { idText } from '../core/ids';
import { memberId } from '../core/member';
import { post } from '../core/server';
import { settings } from '../core/settings';
import { recordsOf } from '../core/values';
import { referralValues } from './pageStarts';

export const QR_SIZE = 200;

/** The web registration page with this member filled in as referrer. */
function referralLink(id: unknown): string {
  return `${settings.webSite.replace(/\/+$/, '')}/Member/register?recmdid=${encodeURIComponent(idText(id))}`;
}

/** Each member's own picture, so members sharing a phone never see another's code. */
const qrFileName = (id: unknown) => `member_recommend_${idText(id)}.png`;

/** The referral screen: the QR picture and the referred members, asked for side by side. */
export function useMyRecommend() {
  const picture = ref<string | null>(null);
  const members = shallowRef<ReferredMember[]>([]);
  const id = memberId();

  // a failed drawing leaves the spot empty, without a message
  void platform()
    .devices.qrEncoder.encode(referralLink(id), { size: QR_SIZE, fileName: qrFileName(id) })
    .then((address) => void (picture.value = address));
  post('member/MyRecommend', referralValues(), (reply) => void (members.value = recordsOf(reply.data)));

  return { picture, members };
}
