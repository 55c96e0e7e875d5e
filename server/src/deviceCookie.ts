import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

const NAME = 'velmora_device';
/** Sent back only to the sign-in: no other route has any use for it. */
const PATH = '/api/member/login';
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The device token the request's cookie carries, or null when it carries none that could be one. */
export function deviceToken(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const pair of header.split(';')) {
    const [name, value] = pair.split('=', 2).map((part) => part.trim());
    if (name === NAME && value !== undefined && TOKEN.test(value)) return value;
  }
  return null;
}

export function newDeviceToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The Set-Cookie text that keeps the token on the device for `maxAgeMs`. */
export function deviceCookie(token: string, maxAgeMs: number, secure: boolean): string {
  const parts = [`${NAME}=${token}`, `Max-Age=${Math.floor(maxAgeMs / 1000)}`, `Path=${PATH}`, 'HttpOnly', 'SameSite=Lax'];
  if (secure) parts.push('Secure');
  return parts.join('; ');
}
