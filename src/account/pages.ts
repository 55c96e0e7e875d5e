import type { PageTable } from '../core/pageParams';

/** The account screens by page name. */
export const accountPages = {
  login: () => import('./Login.vue'),
  register: () => import('./Register.vue'),
  forgetPassword: () => import('./ForgetPassword.vue'),
  'login-password': () => import('./LoginPassword.vue'),
  'reset-password': () => import('./ResetPassword.vue'),
  'phone-authentication': () => import('./PhoneAuthentication.vue'),
  user_settings: () => import('./UserSettings.vue'),
  user_edit: () => import('./UserEdit.vue'),
  user_edit_info: () => import('./UserEditInfo.vue'),
  user_security: () => import('./UserSecurity.vue'),
  'payment-password': () => import('./PaymentPassword.vue'),
  'pwd-next-step': () => import('./PwdNextStep.vue'),
} satisfies PageTable;
