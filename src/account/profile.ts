import { reactive } from 'vue';
import { platform } from '../platform';
import { memberTypeName } from '../core/member';
import { lerrFun, netAjax, serrFun } from '../core/server';
import { config } from '../core/settings';
import { toastMsg } from '../core/messages';
import { sendEvent } from '../core/events';
import { storedMemberId } from './forms';

/** The profile update waits 10 seconds, not the server client's 30. */
export const PROFILE_TIMEOUT_MS = 10_000;
export const BIRTHDAY_MAX = 10;

const key = (field: string) => `member.${field}`;

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function sexName(sex: unknown): string {
  const code = text(sex);
  return code === '1' ? '男' : code === '2' ? '女' : '未知';
}

/** The profile as account management shows it, read from the member record. */
export function readProfile() {
  const store = platform().storage;
  return {
    mobile: text(store.get(key('mobile'))),
    nickname: text(store.get(key('nickname'))),
    sex: sexName(store.get(key('sex'))),
    birthday: text(store.get(key('birthday'))),
    level: memberTypeName(store.get(key('member_type'))),
  };
}

export type ProfileView = ReturnType<typeof readProfile>;

/** The editor's fields at opening: "女" is ticked for 2, "男" for anything else. */
export function useProfileEditor() {
  const store = platform().storage;
  const form = reactive({
    nickname: text(store.get(key('nickname'))),
    sex: text(store.get(key('sex'))) === '2' ? 2 : 1,
    birthday: text(store.get(key('birthday'))),
  });

  /** "保存资料": sent as typed; the record changes only once the server took it. */
  function save(): void {
    const sent = { nickname: form.nickname, sex: form.sex, birthday: form.birthday };
    netAjax(
      `${config.apiUrl}member/updateInfo`, 'post', { ...sent, sMember_id: storedMemberId() }, lerrFun, serrFun,
      () => {
        store.set(key('sex'), sent.sex);
        store.set(key('nickname'), sent.nickname);
        store.set(key('birthday'), sent.birthday);
        sendEvent('member_updateInfo', {});
        toastMsg('修改成功');
        platform().windows.closeWin('editInfo');
      },
      PROFILE_TIMEOUT_MS,
    );
  }

  return { form, save };
}
