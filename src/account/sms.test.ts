/*
 * Runs the countdown of set_time and the request of sendSms on fake timers, against a fake
 * platform that answers requests and records them with the alerts. A fresh button is mounted
 * before each test and shared through the variables below. The timers are faked before the mount
 * and restored after the unmount, so the countdown runs on the test's clock from start to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { installPlatform } from '../platform';
import { applySettings } from '../core/settings';
import { testSettings } from '../testing';
import { sendSms, set_time, type CodeButton } from './sms';

let fake: FakePlatform;
let button: CodeButton;
let wrapper: ReturnType<typeof mount>;
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  applySettings(structuredClone(testSettings));
  // set_time needs a component around it for its timers, so it runs in setup; the comma expression
  // keeps the button for the test and returns the render function.
  wrapper = mount(defineComponent({ setup: () => ((button = set_time()), () => h('button', button.label.value)) }));
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('code button countdown', () => {
  it('counts 60 down to 1 a second, then offers a new code; taps meanwhile send nothing', async () => {
    fake.server.on('code/sendSmsByPhone', { code: 0, data: true });
    const screenAction = vi.fn(() => sendSms('13800000000', button));
    button.tap(screenAction);
    const labels = [button.label.value];
    for (let s = 1; s <= 60; s++) {
      if (s === 30) button.tap(screenAction);
      vi.advanceTimersByTime(1000);
      labels.push(button.label.value);
    }
    expect(labels.slice(0, 3)).toEqual(['60秒后重试', '59秒后重试', '58秒后重试']);
    expect(labels.slice(58)).toEqual(['2秒后重试', '1秒后重试', '获取验证码']);
    // 60 countdown texts plus the resting text make 61 different labels, so no second was repeated
    // or skipped.
    expect(new Set(labels).size).toBe(61);
    expect(button.active.value).toBe(true);
    // The loop above never awaits, so this lets the pending reply be handled before the alert is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(screenAction).toHaveBeenCalledOnce();
    expect(fake.server.sent('code/sendSmsByPhone')).toHaveLength(1);
    expect(fake.dialogs.alerts).toEqual(['短信发送成功 ']);

    button.tap(screenAction);
    expect(button.label.value).toBe('60秒后重试');
    expect(fake.server.sent('code/sendSmsByPhone')).toHaveLength(2);
  });

  it('runs on when the request is refused', async () => {
    fake.server.on('code/sendSmsByPhone', { code: 5, message: '发送过于频繁' });
    sendSms('13800000000', button);
    // One second covers both the refusal and the next tick: the label goes from 60 to 59 although
    // the success callback never ran.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.dialogs.alerts).toEqual(['发送过于频繁']);
    expect(button.label.value).toBe('59秒后重试');
  });
});
