import { BlockList, isIP } from 'node:net';

/** This machine's own addresses: the default of the lists of allowed addresses. */
export const LOOPBACK_RANGES: readonly string[] = ['127.0.0.1/8', '::1'];

/** An address ("192.0.2.7", "::1") or a CIDR range ("10.0.0.0/8", "fd00::/8"). */
export function isAddressRange(range: string): boolean {
  return parseRange(range) !== null;
}

/** Whether an address is in `ranges`; IPv4 addresses written as IPv6 ("::ffff:…") count as IPv4. */
export function addressMatcher(
  ranges: readonly string[],
): (address: string | undefined) => boolean {
  const list = new BlockList();
  for (const range of ranges) {
    const parsed = parseRange(range);
    if (!parsed) throw new Error(`not an address or a range: ${range}`);
    if (parsed.prefix === null) list.addAddress(parsed.address, parsed.type);
    else list.addSubnet(parsed.address, parsed.prefix, parsed.type);
  }
  return (address) => {
    const version = address === undefined ? 0 : isIP(address);
    return version !== 0 && list.check(address!, version === 4 ? 'ipv4' : 'ipv6');
  };
}

interface ParsedRange {
  address: string;
  type: 'ipv4' | 'ipv6';
  prefix: number | null;
}

function parseRange(range: string): ParsedRange | null {
  const [address = '', prefixText, ...rest] = range.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return null;
  const type = version === 4 ? 'ipv4' : 'ipv6';
  if (prefixText === undefined) return { address, type, prefix: null };
  const prefix = Number(prefixText);
  const bits = version === 4 ? 32 : 128;
  if (!/^\d{1,3}$/.test(prefixText) || prefix > bits) return null;
  return { address, type, prefix };
}
