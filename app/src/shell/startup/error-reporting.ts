import { buildConfig } from '../config.ts';

/** Starts the error reporter only in builds that name a DSN; other builds carry none of it. */
export function startErrorReporting(): void {
  if (!buildConfig.errorReporterDsn) return;
  import('@sentry/browser')
    .then((reporter) => reporter.init({ dsn: buildConfig.errorReporterDsn }))
    .catch((error: unknown) => console.error('error reporting did not start', error));
}
