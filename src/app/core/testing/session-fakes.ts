/** An unsigned token of the JWT form with these claims; the app only reads the payload. */
export function fakeJwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

/** Waits until `find` gives something, letting queued promise work and store writes run in between. */
export async function waitFor<T>(find: () => T | undefined | null | false, rounds = 50): Promise<T> {
  for (let i = 0; i < rounds; i++) {
    const found = find();
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('waited in vain');
}
