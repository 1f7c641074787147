/*
 * Signs and checks compact JWTs with HMAC-SHA256. `signJwt` joins the encoded header and payload
 * and appends their signature; `verifyJwt` recomputes that signature before it parses either part,
 * and answers null for any token it refuses.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtPayload = Record<string, unknown>;

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(signingInput: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signJwt(payload: JwtPayload, secret: string): string {
  const signingInput = `${HEADER}.${base64url(JSON.stringify(payload))}`;
  return `${signingInput}.${signature(signingInput, secret).toString('base64url')}`;
}

/** The payload of a well-formed HS256 token signed with `secret`, else null. */
export function verifyJwt(token: string, secret: string): JwtPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, given] = parts as [string, string, string];
  // Computed over the received text, not over re-encoded JSON, whose spacing or key order could
  // differ.
  const expected = signature(`${header}.${payload}`, secret);
  const actual = Buffer.from(given, 'base64url');
  // Length first: timingSafeEqual throws on buffers of different sizes.
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return null;
  // A correctly signed token can still hold text that is not JSON; the catch turns that into null.
  try {
    const head: unknown = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    if (!isRecord(head) || head['alg'] !== 'HS256') return null;
    const body: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return isRecord(body) ? body : null;
  } catch {
    return null;
  }
}

/**
 * Arrays and null are also of type 'object', so both are ruled out explicitly.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
