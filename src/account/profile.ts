import { reactive } from 'vue';
import { platform } from '../platform';
import { memberId, memberTypeName } from '../core/member';
import { post } from '../core/server';
import { tapGuard } from '../core/tapGuard';
import { memberKey, stored } from '../core/stored';
import { toastMsg } from '../core/messages';
import { sendEvent } from '../core/events';
import { textOf } from '../core/values';

/** The profile update waits 10 seconds, not the server client's 30. */
const PROFILE_TIMEOUT_MS = 10_000;
export const BIRTHDAY_MAX = 10;

function sexName(sex: unknown): string {
  const code = textOf(sex);
  return code === '1' ? '男' : code === '2' ? '女' : '未知';
}

/** The profile as account management shows it, read from the member record. */
export function readProfile() {
  return {
    mobile: textOf(stored.get(memberKey('mobile'))),
    nickname: textOf(stored.get(memberKey('nickname'))),
    sex: sexName(stored.get(memberKey('sex'))),
    birthday: textOf(stored.get(memberKey('birthday'))),
    level: memberTypeName(stored.get(memberKey('member_type'))),
  };
}


/** The editor's fields at opening: "女" is ticked for 2, "男" for anything else. */
export function useProfileEditor() {
  const form = reactive({
    nickname: textOf(stored.get(memberKey('nickname'))),
    sex: textOf(stored.get(memberKey('sex'))) === '2' ? 2 : 1,
    birthday: textOf(stored.get(memberKey('birthday'))),
  });

  /** "保存资料": sent as typed; the record changes only once the server took it. */
  function save(): Promise<void> {
    const sent = { nickname: form.nickname, sex: form.sex, birthday: form.birthday };
    const values = { ...sent, sMember_id: memberId() ?? '' };
    return post('member/updateInfo', values, () => {
      stored.set(memberKey('sex'), sent.sex);
      stored.set(memberKey('nickname'), sent.nickname);
      stored.set(memberKey('birthday'), sent.birthday);
      sendEvent('member_updateInfo', {});
      toastMsg('修改成功');
      platform().windows.closeWin('editInfo');
    }, { timeoutMs: PROFILE_TIMEOUT_MS });
  }

  return { form, save: tapGuard(save).tap };
}
