import { SignJWT, UnsecuredJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { revokeUserTokens } from '../src/auth/revocation.ts';
import { signToken } from '../src/auth/tokens.ts';
import { readServerSettings } from '../src/settings.ts';
import { call, errorTexts, type SignedIn, signIn } from './api.ts';
import { startTestServer, type TestServer } from './helper.ts';

const SECRET = 'a-token-secret-of-at-least-32-characters';
let server: TestServer;
let farmer: SignedIn;

beforeAll(async () => {
  server = await startTestServer({
    OTP_DELIVERY: 'response',
    RATE_LIMITS: 'off',
    TOKEN_SECRET: SECRET,
  });
  farmer = await signIn(server.app, '912340001');
});
afterAll(() => server.close());

const key = new TextEncoder().encode(SECRET);
const claims = (userId: number) => ({ gen: 0, sub: String(userId) });

function leaderboard(token: string | undefined) {
  return call(server.app, 'GET', '/user/leaderboard', token ? { token } : {});
}

describe('tokens', () => {
  it('lasts the configured lifetime, 180 days by default', async () => {
    const [, payload] = farmer.token.split('.');
    const { iat, exp, iss, aud } = JSON.parse(Buffer.from(payload!, 'base64url').toString());
    expect(exp - iat).toBe(180 * 86400);
    expect([iss, aud]).toEqual(['corvana-api', 'corvana-app']);
    expect(readServerSettings({ TOKEN_LIFETIME_DAYS: '30' }).tokenLifetimeDays).toBe(30);
  });

  it.each([
    ['no token', async () => undefined],
    [
      'a token signed with another key',
      async () =>
        new SignJWT(claims(farmer.user.id))
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('corvana-api')
          .setAudience('corvana-app')
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('another-key-of-at-least-32-characters!!')),
    ],
    [
      'an unsigned token',
      async () =>
        new UnsecuredJWT(claims(farmer.user.id))
          .setIssuer('corvana-api')
          .setAudience('corvana-app')
          .setExpirationTime('1h')
          .encode(),
    ],
    [
      'a token of another algorithm',
      async () =>
        new SignJWT(claims(farmer.user.id))
          .setProtectedHeader({ alg: 'HS512' })
          .setIssuer('corvana-api')
          .setAudience('corvana-app')
          .setExpirationTime('1h')
          .sign(key),
    ],
    [
      'a token for another audience',
      async () =>
        new SignJWT(claims(farmer.user.id))
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('corvana-api')
          .setAudience('someone-else')
          .setExpirationTime('1h')
          .sign(key),
    ],
    [
      'an expired token',
      async () =>
        new SignJWT(claims(farmer.user.id))
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('corvana-api')
          .setAudience('corvana-app')
          .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
          .sign(key),
    ],
    [
      'a token for a farmer who does not exist',
      async () =>
        signToken(
          { key, issuer: 'corvana-api', audience: 'corvana-app', lifetimeSeconds: 60 },
          {
            userId: 999999,
            generation: 0,
          },
        ),
    ],
  ])('refuses %s with 401 and the envelope', async (_case, makeToken) => {
    const reply = await leaderboard(await makeToken());
    expect(reply.statusCode).toBe(401);
    expect(errorTexts(reply)).toEqual(['Please sign in again.']);
  });

  it('stops honouring a farmer’s tokens once a staff action revokes them', async () => {
    const other = await signIn(server.app, '912340002');
    expect((await leaderboard(farmer.token)).statusCode).toBe(200);
    expect(await revokeUserTokens(server.db, farmer.user.id)).toBe(true);
    expect((await leaderboard(farmer.token)).statusCode).toBe(401);
    expect((await leaderboard(other.token)).statusCode).toBe(200);
    // Signing in again gives a token that works.
    const again = await signIn(server.app, '912340001');
    expect((await leaderboard(again.token)).statusCode).toBe(200);
    expect(await revokeUserTokens(server.db, 999999)).toBe(false);
  });
});
