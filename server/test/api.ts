// Calls to the API under test, and signing farmers in through the real sign-in routes.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

export interface CallOptions {
  token?: string;
  body?: unknown;
  language?: 'en' | 'vn';
  ip?: string;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  options: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { language: options.language ?? 'en' };
  if (options.token) headers.authorization = `JWT ${options.token}`;
  return app.inject({
    method,
    url: `/api/v1${url}`,
    headers,
    ...(options.body !== undefined ? { payload: options.body as object } : {}),
    ...(options.ip ? { remoteAddress: options.ip } : {}),
  });
}

export interface SignedIn {
  token: string;
  user: { id: number; mobileNumber: string; [field: string]: unknown };
}

/** Signs a farmer in with the code the server hands back (OTP_DELIVERY=response). */
export async function signIn(
  app: FastifyInstance,
  mobileNumber: string,
  countryCode = '84',
): Promise<SignedIn> {
  const created = await call(app, 'POST', '/user/create?lang=en', {
    body: { countryCode, mobileNumber, platform: 'android' },
  });
  if (created.statusCode !== 200) throw new Error(`create failed: ${created.body}`);
  const verified = await call(app, 'POST', '/user/verify-otp', {
    body: { countryCode, mobileNumber, otp: created.json().result.otp },
  });
  if (verified.statusCode !== 200) throw new Error(`verify failed: ${verified.body}`);
  return verified.json().result;
}

/** The envelope of a refusal: a non-empty list of texts and nothing else. */
export function errorTexts(reply: LightMyRequestResponse): string[] {
  const body = reply.json();
  if (Object.keys(body).join() !== 'error' || !Array.isArray(body.error?.errors)) {
    throw new Error(`not an error envelope: ${reply.body}`);
  }
  return body.error.errors;
}

/** A whole profile for "/user/update", as the app sends it. */
export function farmerProfile(name: string, farmerId: string) {
  return {
    name,
    gender: 'female',
    region: 'Central Highlands',
    province: 'Dak Lak',
    district: 'D',
    commune: 'C',
    village: 'V',
    farmerId,
  };
}
