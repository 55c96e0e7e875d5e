import type { ServerSettings } from './settings';

type Env = Record<string, string | undefined>;

const DEMO_MEMBERS = [
  { mobile: '13800000000', who: '普通会员 林小雅' },
  { mobile: '13900000000', who: '批发会员 陈建国，看批发价' },
];

/** A password setting as the terminal may show it: its default value, never one that was set. */
function passwordNote(env: Env, name: string, fallback: string): string {
  return env[name] ? `设置 ${name} 的值` : `${fallback} (设置 ${name})`;
}

/** The plain lines printed once the server listens: where it is, and how to sign in to the demo mall. */
export function startBanner(url: string, settings: Pick<ServerSettings, 'demoMode'>, env: Env = process.env): string[] {
  const login = passwordNote(env, 'DEMO_PASSWORD', 'velmora123');
  const pay = passwordNote(env, 'DEMO_PAY_PASSWORD', '123456');
  return [
    `Velmora商城 参考服务器已启动: ${url}/`,
    ...DEMO_MEMBERS.map((m) => `演示会员 ${m.mobile} (${m.who})：登录密码 ${login}，支付密码 ${pay}`),
    ...(settings.demoMode ? [`演示模式: 短信验证码见 ${url}/demo/sms-outbox?mobile=手机号 (仅限本机)`] : []),
  ];
}
