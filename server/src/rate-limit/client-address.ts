import type { FastifyRequest } from 'fastify';

/** The eight groups of an IPv6 address, "::" filled in with zero groups. */
function ipv6Groups(ip: string): string[] {
  const [head = '', tail] = ip.split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const zeros = tail === undefined ? [] : Array(8 - front.length - back.length).fill('0');
  return [...front, ...zeros, ...back].map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''));
}

/**
 * Whose requests are counted together: an IPv4 address, or an IPv6 client's /64, which one
 * subscriber usually holds whole.
 */
export function clientAddress(request: FastifyRequest): string {
  const ip = request.ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!ip.includes(':')) return ip;
  return `${ipv6Groups(ip).slice(0, 4).join(':')}::/64`;
}
