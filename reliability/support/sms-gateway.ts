// A stand-in for the SMS gateway, the outside service that texts codes to phones: it keeps what
// it is sent, over plain HTTP or over HTTPS with a certificate made for loopback on the spot.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { HOST } from './ports.ts';

export interface SmsMessage {
  to: string;
  text: string;
  authorization: string | undefined;
}

export interface SmsGateway {
  url: string;
  messages: SmsMessage[];
  /** The certificate file a client must trust (HTTPS only). */
  certificateFile?: string;
  /** Answer this status from now on (200 by default). */
  answer(status: number): void;
  close(): Promise<void>;
}

function selfSignedCertificate(dir: string): { key: string; cert: string; certFile: string } {
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      certFile,
      '-days',
      '1',
      '-subj',
      `/CN=${HOST}`,
      '-addext',
      `subjectAltName=IP:${HOST}`,
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8'), certFile };
}

export async function startSmsGateway(port: number, secure: boolean): Promise<SmsGateway> {
  const messages: SmsMessage[] = [];
  let status = 200;
  const handler = (request: IncomingMessage, response: ServerResponse) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
    });
    request.on('end', () => {
      try {
        const parsed = JSON.parse(body) as { to?: string; text?: string };
        messages.push({
          to: String(parsed.to),
          text: String(parsed.text),
          authorization: request.headers.authorization,
        });
      } catch {
        // Kept out of the list: the server under test sent something that is not a message.
      }
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end('{}');
    });
  };
  const dir = mkdtempSync(path.join(tmpdir(), 'corvana-sms-'));
  let server: Server;
  let certificateFile: string | undefined;
  if (secure) {
    const { key, cert, certFile } = selfSignedCertificate(dir);
    certificateFile = certFile;
    server = createHttpsServer({ key, cert }, handler);
  } else {
    server = createHttpServer(handler);
  }
  await new Promise<void>((resolve) => server.listen(port, HOST, resolve));
  return {
    url: `${secure ? 'https' : 'http'}://${HOST}:${port}/messages`,
    messages,
    ...(certificateFile ? { certificateFile } : {}),
    answer(next) {
      status = next;
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The code in a message the server asked the gateway to send. */
export function codeIn(message: SmsMessage): string | undefined {
  return /\b(\d{4})\b/.exec(message.text)?.[1];
}
