import path from 'node:path';

export interface ContentSettings {
  host: string;
  port: number;
  /** The folder the course builder writes and the server serves. */
  root: string;
}

export function readContentSettings(env: NodeJS.ProcessEnv = process.env): ContentSettings {
  return {
    host: env.CONTENT_HOST ?? '127.0.0.1',
    port: Number(env.CONTENT_PORT ?? 8082),
    root: path.resolve(env.CONTENT_ROOT ?? path.join('build', 'content')),
  };
}
