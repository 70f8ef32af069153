import ipaddr from 'ipaddr.js';

/**
 * What one client's attempts are counted under: its IPv4 address, or the /64
 * network of its IPv6 address, as one subscriber is given a whole /64 and may
 * take any address in it. An IPv4 address written as IPv6 (::ffff:192.0.2.1)
 * counts as itself; anything that is no address is kept as it is.
 */
export function clientKey(ip: string): string {
  if (!ipaddr.isValid(ip)) return ip;
  const address = ipaddr.process(ip);
  if (!(address instanceof ipaddr.IPv6)) return address.toString();
  return `${new ipaddr.IPv6([...address.parts.slice(0, 4), 0, 0, 0, 0]).toString()}/64`;
}
