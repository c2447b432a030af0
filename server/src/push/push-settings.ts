// How push notifications leave the server: written to the log (local default) or sent through
// Firebase Cloud Messaging's HTTP v1 API with a service account.

export interface PushSettings {
  transport: 'log' | 'fcm';
  /** The service account's JSON key file (project_id, client_email, private_key, token_uri). */
  serviceAccountFile: string | undefined;
  /** Base address of the messaging API. */
  fcmApiUrl: string;
}

export function readPushSettings(env: NodeJS.ProcessEnv): PushSettings {
  const transport = env.PUSH_TRANSPORT || 'log';
  if (transport !== 'log' && transport !== 'fcm') {
    throw new Error(`PUSH_TRANSPORT must be "log" or "fcm" (got "${transport}").`);
  }
  const serviceAccountFile = env.FCM_SERVICE_ACCOUNT_FILE || undefined;
  if (transport === 'fcm' && !serviceAccountFile) {
    throw new Error('PUSH_TRANSPORT=fcm needs FCM_SERVICE_ACCOUNT_FILE.');
  }
  return {
    transport,
    serviceAccountFile,
    fcmApiUrl: (env.FCM_API_URL || 'https://fcm.googleapis.com').replace(/\/+$/, ''),
  };
}
