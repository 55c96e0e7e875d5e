import type { LoginReply, RegisterReply } from '../records';
import type { Done, MemberValues } from './values';

/** Sign-in, registration, passwords, the profile and the payment password. */
export interface AccountEndpoints {
  'member/login': { values: { mobile: string; password: string }; reply: LoginReply };
  'code/sendSmsByPhone': { values: { mobile: string }; reply: Done };
  /** The balances of the new member; the client signs in afterwards. */
  'member/register': { values: { sPhone: string; sPassword: string; sCode: string }; reply: RegisterReply };
  'member/forgetPwd': { values: { sPhone: string; sCode: string; sPassword: string; sRePassword: string }; reply: Done };
  /** Proves the member's own number before `member/UpdatePwd`. */
  'code/VerifyCode': { values: MemberValues<{ mobile: string; code: string }>; reply: Done };
  'member/UpdatePwd': { values: MemberValues<{ mobile: string; sNewPassword: string; sRePassword: string }>; reply: Done };
  /** `sex` 1 or 2; `sMember_id` the member's own id once more. */
  'member/updateInfo': {
    values: MemberValues<{ nickname: string; sex: number | string; birthday: string; sMember_id: string }>;
    reply: Done;
  };
  /** true: the payment password is right (or none is set and none was typed). */
  'member/VerifyPayPwd': { values: MemberValues<{ password: string }>; reply: Done };
  'member/UpdatePayPwd': { values: MemberValues<{ password: string; code: string }>; reply: Done };
}
