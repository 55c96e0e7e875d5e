/*
 * Pins down which raw values the form fields accept, what they return and the exact wording of
 * refusals. Single fields are tried by calling parse directly, whole bodies through parseValues,
 * with no server running. Refused input goes through refusal(), which turns the thrown Refusal
 * into its message so that it can be compared as text.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from './envelope';
import { int, mobile, parseValues, secret, text, yuan } from './values';

/**
 * Returns the message of the Refusal that run throws. Other errors are rethrown, and a run that
 * returns normally raises an error too, so a value accepted by mistake fails the test.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof Refusal) return error.message;
    throw error;
  }
  throw new Error('not refused');
}

describe('form values', () => {
  it('takes only valid mobile numbers', () => {
    const field = mobile();
    for (const good of ['13800000000', '14712345678', '15012345678', '17700001111', '18912345678', ' 13800000000 ']) {
      expect(field.parse(good)).toBe(good.trim());
    }
    expect(refusal(() => field.parse(''))).toBe('请输入手机号码！');
    // In order: second digits 6, 9 and 2, then ten digits, twelve digits, a letter at the end, and
    // a first digit other than 1.
    for (const bad of ['16612345678', '19912345678', '12012345678', '1380000000', '138000000000', '1380000000a', '23800000000']) {
      expect(refusal(() => field.parse(bad)), bad).toBe('请输入有效的手机号码！');
    }
  });

  it('coerces whole numbers from text and JSON numbers and refuses the rest', () => {
    const field = int({ label: '数量', min: 1, max: 99 });
    expect(field.parse('12')).toBe(12);
    expect(field.parse(7)).toBe(7);
    // Number() would read '12.5', '1e3' and '0x10', so the digit pattern has to stop them. '0',
    // '100' and '-3' pass the pattern and fail the range 1 to 99.
    for (const bad of ['12.5', 'abc', '1e3', '0x10', '0', '100', '-3']) {
      expect(refusal(() => field.parse(bad)), bad).toMatch(/^数量/);
    }
    expect(refusal(() => field.parse(undefined))).toBe('请输入数量');
    expect(int({ label: '页码', fallback: 1 }).parse('')).toBe(1);
    expect(int({ label: '页码', optional: true }).parse(undefined)).toBeNull();
  });

  it('reads decimal yuan as whole fen', () => {
    const field = yuan({ label: '金额', min: 1 });
    expect(field.parse('128.5')).toBe(12850);
    // In floating point 0.07 * 100 is slightly more than 7, so this holds only while yuan and fen
    // are read as separate digits.
    expect(field.parse('0.07')).toBe(7);
    expect(field.parse('100')).toBe(10000);
    // '0' is well formed but below the minimum of 1 fen; the others fail the pattern.
    for (const bad of ['0', '0.001', '-1', '1,000', '12.', 'abc']) {
      expect(refusal(() => field.parse(bad)), bad).toMatch(/^金额/);
    }
  });

  it('trims texts but keeps secrets exactly as typed', () => {
    expect(text({ label: '昵称' }).parse('  小雅 ')).toBe('小雅');
    expect(refusal(() => text({ label: '昵称', max: 4 }).parse('一二三四五'))).toBe('昵称不能超过4个字符');
    expect(text({ label: '昵称', optional: true }).parse(undefined)).toBe('');
    expect(secret({ label: '密码' }).parse(' pass ')).toBe(' pass ');
    expect(refusal(() => secret({ label: '密码', missing: '请输入密码！' }).parse(''))).toBe('请输入密码！');
  });

  it('refuses repeated values and non-record bodies', () => {
    const schema = { mobile: mobile() };
    expect(refusal(() => parseValues(schema, { mobile: ['13800000000', '13900000000'] }))).toMatch(/格式不正确/);
    expect(refusal(() => parseValues(schema, 'mobile=13800000000'))).toBe('请求格式不正确');
    expect(parseValues(schema, { mobile: '13800000000', extra: 'x' })).toEqual({ mobile: '13800000000' });
    // An inherited name is not a value of the request.
    expect(refusal(() => parseValues({ toString: text({ label: '名称' }) }, {}))).toBe('请输入名称');
  });
});
