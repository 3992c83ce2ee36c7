// Who is calling, as the throttle counts them. Behind the proxy named in TRUST_PROXY the client is the
// address that proxy appended to X-Forwarded-For (the rightmost entry: the ones before it are whatever
// the client sent, and anyone can write those). IPv6 clients count by their /64 network, which a single
// subscriber is commonly given whole; an IPv4 address written as IPv6 counts as that IPv4 address.
import { isIP, isIPv4 } from "node:net";
import { commaList } from "../src/shared/commaList.ts";

/** The 8 groups of an IPv6 address, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  const bare = address.replace(/%.*$/, "");
  if (isIP(bare) !== 6) return undefined;
  let text = bare;
  const v4 = /(\d+\.\d+\.\d+\.\d+)$/.exec(text)?.[1];
  if (v4) {
    const [a = 0, b = 0, c = 0, d = 0] = v4.split(".").map(Number);
    text = `${text.slice(0, -v4.length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = "", tail] = text.split("::");
  const part = (s: string) => (s === "" ? [] : s.split(":").map((g) => Number.parseInt(g, 16)));
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  return [...front, ...Array(8 - front.length - back.length).fill(0), ...back];
}

/** An address as one form: an IPv4-mapped IPv6 address as the IPv4 one, anything else as it stands. */
export function plainAddress(address: string): string {
  const groups = ipv6Groups(address);
  if (groups?.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 255, low >> 8, low & 255].join(".");
  }
  return address;
}

/** What the throttle counts by: an IPv4 address, or an IPv6 address's /64 network. */
export function addressGroup(address: string): string {
  const plain = plainAddress(address);
  if (isIPv4(plain)) return plain;
  const groups = ipv6Groups(plain);
  if (!groups) return plain;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(":")}::/64`;
}

/** The TRUST_PROXY setting: comma-separated addresses of the proxies in front of the site; none by default. */
export function trustedProxyList(setting: string | undefined): string[] {
  const entries = commaList(setting);
  for (const entry of entries) {
    if (!isIP(entry)) throw new Error(`TRUST_PROXY: ${JSON.stringify(entry)} is not an IP address`);
  }
  return entries.map(plainAddress);
}

/**
 * The client's address: the connection's own, or, when the connection comes from a trusted proxy, the
 * rightmost X-Forwarded-For entry (the one that proxy appended).
 */
export function clientAddressOf(
  connection: string,
  forwardedFor: string | undefined,
  trustedProxies: readonly string[],
): string {
  const from = plainAddress(connection);
  if (!trustedProxies.includes(from) || forwardedFor === undefined) return from;
  const appended = forwardedFor.split(",").at(-1)?.trim() ?? "";
  return isIP(appended) ? plainAddress(appended) : from;
}
