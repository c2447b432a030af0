// Farmers for the navigation tests, signed up through the server's real one-time-code flow
// (the test stack hands the code back in the reply).
import type { APIRequestContext } from '@playwright/test';
import { completeUser } from './app.ts';
import { e2eUrls } from './ports.ts';

export interface SignedUpFarmer {
  token: string;
  user: { id: number | string; [field: string]: unknown };
  /** The session record as the app keeps it under "currentUser". */
  session: string;
}

const headers = { app: 'corvana', platform: 'android', device: 'NA', ipAddress: 'NA' };

async function post(
  request: APIRequestContext,
  path: string,
  data: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const response = await request.post(`${e2eUrls.api}${path}`, {
    data,
    headers: { ...headers, ...(token ? { Authorization: `JWT ${token}` } : {}) },
  });
  const body = (await response.json()) as Record<string, unknown>;
  if (!response.ok() || !body.result) {
    throw new Error(`${path} answered ${response.status()}: ${JSON.stringify(body.error)}`);
  }
  return body.result as Record<string, unknown>;
}

/** A number of nine digits, unique enough within one run of the suite. */
export function randomMobileNumber(): string {
  return `9${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * Signs a farmer up (or in again, for a number already known) and, unless `name` is null,
 * saves a complete profile under that name.
 */
export async function signUpFarmer(
  request: APIRequestContext,
  mobileNumber: string,
  name: string | null = 'Trần Thị Hoa',
): Promise<SignedUpFarmer> {
  const countryCode = '84';
  const created = await post(request, '/user/create?lang=en', {
    countryCode,
    mobileNumber,
    platform: 'android',
  });
  const session = await post(request, '/user/verify-otp', {
    countryCode,
    mobileNumber,
    otp: created.otp,
  });
  const token = session.token as string;
  let user = session.user as SignedUpFarmer['user'];
  if (name !== null) {
    const { id: _id, mobileNumber: _number, ...profile } = completeUser;
    const updated = await post(request, '/user/update', { ...profile, name }, token);
    user = updated.user as SignedUpFarmer['user'];
  }
  const record = { ...session, user };
  return { token, user, session: JSON.stringify(record) };
}
