// A proxy on loopback between the app and the application server that behaves like a bad mobile
// network and a struggling load balancer: it resets connections before or in the middle of an
// answer, answers 500, 503 and 429 itself, loses the answer after the server has acted, slows
// down, trickles, and cuts uploads part-way. Passes everything through while its faults are off.
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { HOST } from './ports.ts';

export const FAULTS = [
  'reset before forwarding',
  'reset mid-answer',
  'answer 500',
  'answer 503',
  'answer 429',
  'answer lost after the server acted',
  'slow',
  'trickled answer',
  'upload cut',
] as const;

export type Fault = (typeof FAULTS)[number];

export interface FaultProxy {
  url: string;
  /** Faults on a share of requests (0 to 1), drawn from a seeded sequence; 0 turns them off. */
  setFaultRate(rate: number, seed?: number): void;
  counts(): Record<Fault | 'passed', number>;
  close(): Promise<void>;
}

/** A small, seeded generator: the same seed gives the same faults in the same order. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startFaultProxy(port: number, upstream: string): Promise<FaultProxy> {
  const target = new URL(upstream);
  let rate = 0;
  let next = random(1);
  const counts = Object.fromEntries([...FAULTS, 'passed'].map((name) => [name, 0])) as Record<
    Fault | 'passed',
    number
  >;

  const corsHeaders = (incoming: IncomingMessage) =>
    incoming.headers.origin
      ? { 'access-control-allow-origin': incoming.headers.origin, vary: 'Origin' }
      : {};

  function answerItself(incoming: IncomingMessage, outgoing: ServerResponse, status: number): void {
    incoming.resume();
    incoming.on('end', () => {
      const html = next() < 0.5;
      outgoing.writeHead(status, {
        ...corsHeaders(incoming),
        'content-type': html ? 'text/html' : 'application/json',
        ...(status === 429 ? { 'retry-after': '1' } : {}),
      });
      outgoing.end(html ? `<html><body>${status}</body></html>` : '{"message":"upstream trouble"}');
    });
  }

  function relay(
    incoming: IncomingMessage,
    outgoing: ServerResponse,
    fault: Fault | 'passed',
  ): void {
    const upstreamRequest = forward(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: target.host },
      },
      (answer) => {
        if (fault === 'answer lost after the server acted') {
          answer.resume();
          answer.on('end', () => {
            outgoing.writeHead(500, { ...corsHeaders(incoming), 'content-type': 'text/plain' });
            outgoing.end('Internal Server Error');
          });
          return;
        }
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        if (fault === 'reset mid-answer') {
          answer.once('data', (chunk: Buffer) => {
            outgoing.write(chunk.subarray(0, Math.max(1, chunk.length >> 1)), () => {
              outgoing.socket?.destroy();
            });
            answer.destroy();
          });
          return;
        }
        if (fault === 'trickled answer') {
          void (async () => {
            for await (const chunk of answer as AsyncIterable<Buffer>) {
              for (let at = 0; at < chunk.length; at += 64) {
                outgoing.write(chunk.subarray(at, at + 64));
                await wait(5);
              }
            }
            outgoing.end();
          })().catch(() => outgoing.destroy());
          return;
        }
        answer.pipe(outgoing);
      },
    );
    upstreamRequest.on('error', () => outgoing.destroy());
    if (fault === 'upload cut') {
      let sent = 0;
      const keep = Math.floor(next() * Number(incoming.headers['content-length'] ?? 0));
      incoming.on('data', (chunk: Buffer) => {
        if (sent + chunk.length >= keep) {
          upstreamRequest.write(chunk.subarray(0, keep - sent));
          upstreamRequest.destroy();
          outgoing.socket?.destroy();
          return;
        }
        sent += chunk.length;
        upstreamRequest.write(chunk);
      });
      incoming.on('end', () => {
        upstreamRequest.destroy();
        outgoing.socket?.destroy();
      });
      return;
    }
    incoming.pipe(upstreamRequest);
  }

  const server: Server = createServer((incoming, outgoing) => {
    // Preflights are cached by the browser; the faults go to the requests themselves.
    const fault: Fault | 'passed' =
      incoming.method !== 'OPTIONS' && rate > 0 && next() < rate
        ? FAULTS[Math.floor(next() * FAULTS.length)]!
        : 'passed';
    counts[fault] += 1;
    switch (fault) {
      case 'reset before forwarding':
        incoming.socket.destroy();
        return;
      case 'answer 500':
        answerItself(incoming, outgoing, 500);
        return;
      case 'answer 503':
        answerItself(incoming, outgoing, 503);
        return;
      case 'answer 429':
        answerItself(incoming, outgoing, 429);
        return;
      case 'slow':
        void wait(200 + Math.floor(next() * 1300)).then(() => relay(incoming, outgoing, fault));
        return;
      default:
        relay(incoming, outgoing, fault);
    }
  });
  await new Promise<void>((resolve) => server.listen(port, HOST, resolve));
  return {
    url: `http://${HOST}:${port}`,
    setFaultRate(share, seed = 1) {
      rate = share;
      next = random(seed);
    },
    counts: () => ({ ...counts }),
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
