import { ref } from 'vue';
import { useTimers } from '../platform/useTimers';
import { post } from '../core/server';
import { toastMsg } from '../core/messages';

const COUNTDOWN_FROM = 60;
const CODE_LABEL = '获取验证码';

/**
 * The resend countdown of a verification-code button: 60 seconds during which
 * the button is inactive and taps do nothing. Lives as long as its screen.
 */
export function set_time() {
  const label = ref(CODE_LABEL);
  const active = ref(true);
  let counter = COUNTDOWN_FROM;
  const timers = useTimers();

  function tick() {
    if (counter === 0) {
      label.value = CODE_LABEL;
      active.value = true;
      counter = COUNTDOWN_FROM;
      return;
    }
    label.value = `${counter}秒后重试`;
    counter--;
    timers.after(1000, tick);
  }

  function start() {
    if (!active.value) return;
    active.value = false;
    tick();
  }

  /** A tap on the button: the screen's own action, only while no countdown runs. */
  function tap(action: () => void) {
    if (active.value) action();
  }

  return { label, active, start, tap };
}

export type CodeButton = ReturnType<typeof set_time>;

/**
 * Asks for a code for a number the screen has found valid. The countdown starts
 * first and runs on whatever the reply, so one request gives one countdown.
 */
export function sendSms(mobile: string, button: CodeButton): void {
  if (!button.active.value) return;
  button.start();
  post('code/sendSmsByPhone', { mobile }, () => toastMsg('短信发送成功 '));
}
