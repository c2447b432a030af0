// Settings of sign-up and login: how codes reach the farmer, how long they live, and the
// request limits that keep the code from being guessed or the SMS budget from being drained.

export type OtpDelivery = 'response' | 'sms';

/** At most `limit` requests in each fixed window of `windowSeconds`. */
export interface LimitRule {
  limit: number;
  windowSeconds: number;
}

export interface SignInLimits {
  sendPerNumber: LimitRule[];
  sendPerAddress: LimitRule[];
  sendPerDialCode: LimitRule[];
  sendGlobal: LimitRule[];
  verifyPerNumber: LimitRule[];
  verifyPerAddress: LimitRule[];
}

export interface SignInSettings {
  delivery: OtpDelivery;
  codeLifetimeSeconds: number;
  /** Wrong tries allowed for one code before it is dead. */
  maxWrongTries: number;
  smsGatewayUrl: string | undefined;
  smsGatewayKey: string | undefined;
  /** Off only for local runs and browser tests; refused in production. */
  limitsEnabled: boolean;
  limits: SignInLimits;
}

const UNITS: Record<string, number> = { minute: 60, hour: 3600, day: 86400 };

/** Parses "5/hour,10/day" into rules. */
export function parseLimitRules(name: string, value: string): LimitRule[] {
  const rules = value.split(',').map((part) => {
    const match = /^\s*(\d+)\s*\/\s*(minute|hour|day)\s*$/.exec(part);
    if (!match || Number(match[1]) < 1) {
      throw new Error(`${name} must look like "5/hour" or "5/hour,20/day" (got "${value}").`);
    }
    return { limit: Number(match[1]), windowSeconds: UNITS[match[2]!]! };
  });
  return rules;
}

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const number = Number(value);
  if (!Number.isSafeInteger(number) || number < 1) {
    throw new Error(`${name} must be a whole number of at least 1 (got "${value}").`);
  }
  return number;
}

const LIMIT_DEFAULTS: Record<keyof SignInLimits, [string, string]> = {
  sendPerNumber: ['RATE_LIMIT_SEND_PER_NUMBER', '5/hour,10/day'],
  sendPerAddress: ['RATE_LIMIT_SEND_PER_ADDRESS', '30/hour'],
  sendPerDialCode: ['RATE_LIMIT_SEND_PER_DIAL_CODE', '300/hour'],
  sendGlobal: ['RATE_LIMIT_SEND_GLOBAL', '5000/day'],
  verifyPerNumber: ['RATE_LIMIT_VERIFY_PER_NUMBER', '10/hour,30/day'],
  verifyPerAddress: ['RATE_LIMIT_VERIFY_PER_ADDRESS', '120/hour'],
};

export function readSignInSettings(env: NodeJS.ProcessEnv, production: boolean): SignInSettings {
  const delivery = (env.OTP_DELIVERY || (production ? 'sms' : 'response')) as OtpDelivery;
  if (delivery !== 'response' && delivery !== 'sms') {
    throw new Error(`OTP_DELIVERY must be "response" or "sms" (got "${env.OTP_DELIVERY}").`);
  }
  if (production && delivery === 'response') {
    throw new Error(
      'OTP_DELIVERY=response hands the code to whoever asks; it is refused with NODE_ENV=production.',
    );
  }
  const smsGatewayUrl = env.SMS_GATEWAY_URL || undefined;
  if (delivery === 'sms') {
    if (!smsGatewayUrl) throw new Error('OTP_DELIVERY=sms needs SMS_GATEWAY_URL.');
    const url = new URL(smsGatewayUrl);
    if (production && url.protocol !== 'https:') {
      throw new Error('SMS_GATEWAY_URL must use https in production.');
    }
  }

  const rateLimits = env.RATE_LIMITS ?? 'on';
  if (rateLimits !== 'on' && rateLimits !== 'off') {
    throw new Error(`RATE_LIMITS must be "on" or "off" (got "${rateLimits}").`);
  }
  if (production && rateLimits === 'off') {
    throw new Error('RATE_LIMITS=off is refused with NODE_ENV=production.');
  }

  const limits = Object.fromEntries(
    Object.entries(LIMIT_DEFAULTS).map(([field, [name, fallback]]) => [
      field,
      parseLimitRules(name, env[name] || fallback),
    ]),
  ) as unknown as SignInLimits;

  return {
    delivery,
    codeLifetimeSeconds: positiveInteger('OTP_LIFETIME_SECONDS', env.OTP_LIFETIME_SECONDS, 300),
    maxWrongTries: 5,
    smsGatewayUrl,
    smsGatewayKey: env.SMS_GATEWAY_KEY || undefined,
    limitsEnabled: rateLimits === 'on',
    limits,
  };
}
