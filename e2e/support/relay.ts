// A relay in front of the content server that can drop the connection part-way through an
// answer, as a weak mobile network does; it records the Range header of every request.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { e2eUrls } from './ports.ts';

export interface Relay {
  url: string;
  ranges: (string | undefined)[];
  /** The next package answer stops after this many body bytes. */
  cutNextAfter(bytes: number): void;
  close(): Promise<void>;
}

export async function startRelay(): Promise<Relay> {
  const ranges: (string | undefined)[] = [];
  let cut: number | undefined;
  const server: Server = createServer((incoming, outgoing) => {
    if (incoming.method === 'GET') ranges.push(incoming.headers.range);
    const limit = incoming.method === 'GET' ? cut : undefined;
    if (limit !== undefined) cut = undefined;
    const forwarded = request(
      `${e2eUrls.content}${incoming.url}`,
      {
        method: incoming.method,
        headers: { ...incoming.headers, host: new URL(e2eUrls.content).host },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        let sent = 0;
        answer.on('data', (chunk: Buffer) => {
          if (limit !== undefined && sent + chunk.length >= limit) {
            outgoing.write(chunk.subarray(0, limit - sent), () => {
              setTimeout(() => outgoing.socket?.destroy(), 50);
            });
            sent = limit;
            answer.destroy();
            return;
          }
          sent += chunk.length;
          outgoing.write(chunk);
        });
        answer.on('end', () => outgoing.end());
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    forwarded.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    ranges,
    cutNextAfter(bytes) {
      cut = bytes;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
