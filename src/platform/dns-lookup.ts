import { SocketError } from './errors';

/** An internet address: its text form and its raw bytes (4 for IPv4, 16 for IPv6). */
export interface InternetAddress {
  readonly address: string;
  readonly type: 'IPv4' | 'IPv6';
  readonly rawAddress: Uint8Array;
}

/**
 * Host-name resolution. `lookup` answers the host's addresses of any family (IPv4 first,
 * then IPv6), an empty list when the name exists but has none, and rejects with
 * `SocketError` for every failure: the resolver unreachable, slow or answering nonsense, or
 * the name not found.
 */
export interface DnsLookupPort {
  lookup(host: string): Promise<InternetAddress[]>;
}

/** Parses a dotted IPv4 address into its 4 bytes; null when it is not one. */
export function ipv4Bytes(text: string): Uint8Array | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  const bytes = new Uint8Array(4);
  for (let i = 0; i < 4; i++) {
    if (!/^\d{1,3}$/.test(parts[i])) return null;
    const value = Number(parts[i]);
    if (value > 255) return null;
    bytes[i] = value;
  }
  return bytes;
}

/** Parses an IPv6 address (with "::" and a trailing dotted IPv4 part) into its 16 bytes. */
export function ipv6Bytes(text: string): Uint8Array | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const groups = (half: string): number[] | null => {
    if (half === '') return [];
    const out: number[] = [];
    const parts = half.split(':');
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      if (i === parts.length - 1 && part.includes('.')) {
        const v4 = ipv4Bytes(part);
        if (!v4) return null;
        out.push((v4[0] << 8) | v4[1], (v4[2] << 8) | v4[3]);
      } else if (/^[0-9a-f]{1,4}$/i.test(part)) {
        out.push(parseInt(part, 16));
      } else {
        return null;
      }
    }
    return out;
  };
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  if (!head || !tail) return null;
  const missing = 8 - head.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const all = [...head, ...new Array<number>(missing).fill(0), ...tail];
  const bytes = new Uint8Array(16);
  all.forEach((group, i) => {
    bytes[2 * i] = group >> 8;
    bytes[2 * i + 1] = group & 0xff;
  });
  return bytes;
}

const recordTypes = { IPv4: 1, IPv6: 28 } as const;

/** DNS response codes of the JSON answer: 0 is NOERROR, 3 is NXDOMAIN. */
interface DohAnswer {
  Status?: unknown;
  Answer?: unknown;
}

/**
 * DNS over HTTPS with the JSON form of the query (`?name=…&type=…`, answered as
 * application/dns-json) to `resolverUrl`; one query per address family.
 */
export function dohDnsLookup(
  resolverUrl: string,
  fetchFn: typeof fetch,
  timeoutMs = 10_000,
): DnsLookupPort {
  const query = async (host: string, type: InternetAddress['type']): Promise<InternetAddress[]> => {
    const url = new URL(resolverUrl);
    url.searchParams.set('name', host);
    url.searchParams.set('type', String(recordTypes[type]));
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let answer: DohAnswer;
    try {
      const response = await fetchFn(url.href, {
        headers: { accept: 'application/dns-json' },
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`resolver answered HTTP ${response.status}`);
      answer = (await response.json()) as DohAnswer;
    } catch (error) {
      throw new SocketError(`Failed host lookup: '${host}'`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    if (typeof answer !== 'object' || answer === null || answer.Status !== 0) {
      throw new SocketError(`Failed host lookup: '${host}'`);
    }
    const records = Array.isArray(answer.Answer) ? (answer.Answer as unknown[]) : [];
    const found: InternetAddress[] = [];
    for (const record of records) {
      const { type: recordType, data } = (record ?? {}) as { type?: unknown; data?: unknown };
      if (recordType !== recordTypes[type] || typeof data !== 'string') continue;
      const rawAddress = type === 'IPv4' ? ipv4Bytes(data) : ipv6Bytes(data);
      if (rawAddress) found.push({ address: data, type, rawAddress });
    }
    return found;
  };

  return {
    async lookup(host) {
      const results = await Promise.allSettled([query(host, 'IPv4'), query(host, 'IPv6')]);
      const answered = results.filter((r) => r.status === 'fulfilled');
      if (answered.length === 0) throw (results[0] as PromiseRejectedResult).reason;
      return answered.flatMap((r) => r.value);
    },
  } satisfies DnsLookupPort;
}

type FakeDnsAnswer = InternetAddress[] | Error | (() => Promise<InternetAddress[]>);

export class FakeDnsLookup implements DnsLookupPort {
  readonly lookups: string[] = [];
  constructor(public answer: FakeDnsAnswer = [FakeDnsLookup.address('93.184.215.14')]) {}

  lookup(host: string): Promise<InternetAddress[]> {
    this.lookups.push(host);
    const a = this.answer;
    if (typeof a === 'function') return a();
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }

  static address(text: string): InternetAddress {
    const v4 = ipv4Bytes(text);
    return v4
      ? { address: text, type: 'IPv4', rawAddress: v4 }
      : { address: text, type: 'IPv6', rawAddress: ipv6Bytes(text) ?? new Uint8Array() };
  }
}
