import { jwtVerify, SignJWT } from 'jose';

export interface TokenOptions {
  key: Uint8Array;
  issuer: string;
  audience: string;
  lifetimeSeconds: number;
}

export interface TokenClaims {
  userId: number;
  /** Raised by a staff revocation; older tokens stop working. */
  generation: number;
}

export async function signToken(options: TokenOptions, claims: TokenClaims): Promise<string> {
  return new SignJWT({ gen: claims.generation })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(claims.userId))
    .setIssuer(options.issuer)
    .setAudience(options.audience)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + options.lifetimeSeconds)
    .sign(options.key);
}

/** Checks signature (HS256 only, the key never taken from the token), issuer, audience, expiry. */
export async function verifyToken(
  options: TokenOptions,
  token: string,
): Promise<TokenClaims | undefined> {
  try {
    const { payload } = await jwtVerify(token, options.key, {
      algorithms: ['HS256'],
      issuer: options.issuer,
      audience: options.audience,
    });
    const userId = Number(payload.sub);
    if (!Number.isSafeInteger(userId) || userId <= 0) return undefined;
    const generation = typeof payload.gen === 'number' ? payload.gen : 0;
    return { userId, generation };
  } catch {
    return undefined;
  }
}
