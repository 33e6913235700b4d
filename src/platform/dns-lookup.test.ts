/*
 * Exercises the address parsers and the DNS over HTTPS lookup without a network. The parser tables
 * pair a text with its expected bytes, or null for a refusal. The lookup tests pass in a fake
 * fetch that picks its answer by the query's record type, so each address family can succeed or
 * fail apart from the other. The last test replaces the timers to reach the timeout without
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dohDnsLookup, ipv4Bytes, ipv6Bytes } from './dns-lookup';
import { SocketError } from './errors';

const resolver = 'https://dns.example.com/dns-query';

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/dns-json' },
  });
}

/** A resolver answering A (type 1) and AAAA (type 28) queries from `answers`. */
function fakeResolver(answers: Record<string, () => Response | Promise<Response>>) {
  const requests: Array<{ url: URL; accept: string | null }> = [];
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    requests.push({ url, accept: new Headers(init?.headers).get('accept') });
    const answer = answers[url.searchParams.get('type') ?? ''];
    // A record type without an entry fails the way fetch does when there is no connection, so
    // leaving out a key makes just that family unreachable.
    if (!answer) throw new TypeError('Failed to fetch');
    return answer();
  });
  return { fetchFn: fetchFn as unknown as typeof fetch, requests };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers never leak from the timeout test into the next
  // one.
  vi.useRealTimers();
});

describe('address bytes', () => {
  it.each<[string, number[] | null]>([
    ['93.184.215.14', [93, 184, 215, 14]],
    ['0.0.0.0', [0, 0, 0, 0]],
    ['256.1.1.1', null],
    ['1.2.3', null],
    ['1.2.3.x', null],
  ])('IPv4 %s', (text, bytes) => {
    const parsed = ipv4Bytes(text);
    // The guard passes a null through, and the spread turns the typed array into a plain one,
    // which toEqual needs to match the plain array in the table.
    expect(parsed && [...parsed]).toEqual(bytes);
  });

  it.each<[string, string | null]>([
    ['2606:2800:21f:cb07:6820:80da:af6b:8b2c', '2606 2800 021f cb07 6820 80da af6b 8b2c'],
    ['2001:db8::1', '2001 0db8 0000 0000 0000 0000 0000 0001'],
    ['::1', '0000 0000 0000 0000 0000 0000 0000 0001'],
    ['::', '0000 0000 0000 0000 0000 0000 0000 0000'],
    ['::ffff:192.0.2.1', '0000 0000 0000 0000 0000 ffff c000 0201'],
    ['1::2::3', null],
    ['1:2:3:4:5:6:7', null],
    ['1:2:3:4:5:6:7:8:9', null],
    ['12345::', null],
  ])('IPv6 %s', (text, groups) => {
    const parsed = ipv6Bytes(text);
    const hex = parsed && [...parsed].map((b) => b.toString(16).padStart(2, '0')).join('');
    expect(hex).toEqual(groups && groups.replaceAll(' ', ''));
  });
});

describe('dohDnsLookup', () => {
  it('asks the resolver for both families with the host encoded, and answers IPv4 first', async () => {
    const { fetchFn, requests } = fakeResolver({
      '1': () =>
        json({
          Status: 0,
          Answer: [
            { name: 'example.com', type: 5, data: 'alias.example.com.' },
            { name: 'example.com', type: 1, data: '93.184.215.14' },
          ],
        }),
      '28': () =>
        json({ Status: 0, Answer: [{ type: 28, data: '2606:2800:21f:cb07:6820:80da:af6b:8b2c' }] }),
    });
    // The type 5 record in the first answer is skipped because an IPv4 query keeps only type 1, so
    // three records give two addresses.
    const found = await dohDnsLookup(resolver, fetchFn).lookup('a&b=c.example.com');
    expect(found.map((a) => [a.type, a.address, a.rawAddress.length])).toEqual([
      ['IPv4', '93.184.215.14', 4],
      ['IPv6', '2606:2800:21f:cb07:6820:80da:af6b:8b2c', 16],
    ]);
    expect(requests.map((r) => r.url.origin + r.url.pathname)).toEqual([resolver, resolver]);
    expect(requests.map((r) => r.url.searchParams.get('name'))).toEqual([
      'a&b=c.example.com',
      'a&b=c.example.com',
    ]);
    // The parsed parameters above are already decoded, so the raw query is checked as well: an
    // unescaped '&' would end the name after 'a'.
    expect(requests[0].url.search).toContain('name=a%26b%3Dc.example.com');
    expect(requests.every((r) => r.accept === 'application/dns-json')).toBe(true);
  });

  it('answers an empty list for a name without addresses', async () => {
    const { fetchFn } = fakeResolver({
      '1': () => json({ Status: 0 }),
      '28': () => json({ Status: 0, Answer: [] }),
    });
    await expect(dohDnsLookup(resolver, fetchFn).lookup('example.com')).resolves.toEqual([]);
  });

  it('answers the family that resolved when the other query fails', async () => {
    const { fetchFn } = fakeResolver({
      '1': () => json({ Status: 0, Answer: [{ type: 1, data: '192.0.2.1' }] }),
    });
    const found = await dohDnsLookup(resolver, fetchFn).lookup('example.com');
    expect(found.map((a) => a.address)).toEqual(['192.0.2.1']);
  });

  it.each<[string, () => Response]>([
    ['the name does not exist', () => json({ Status: 3 })],
    ['the resolver fails', () => json({ Status: 2 })],
    ['the resolver answers an HTTP error', () => json({}, 503)],
    ['the answer is not JSON', () => new Response('<html>', { status: 200 })],
  ])('rejects with SocketError when %s', async (_case, answer) => {
    // Both families get the same bad answer because the lookup rejects only when neither query
    // succeeds.
    const { fetchFn } = fakeResolver({ '1': answer, '28': answer });
    await expect(dohDnsLookup(resolver, fetchFn).lookup('example.com')).rejects.toBeInstanceOf(
      SocketError,
    );
  });

  it('rejects with SocketError when the resolver cannot be reached', async () => {
    const { fetchFn } = fakeResolver({});
    await expect(dohDnsLookup(resolver, fetchFn).lookup('example.com')).rejects.toBeInstanceOf(
      SocketError,
    );
  });

  it('gives up with SocketError on a resolver that does not answer in time', async () => {
    vi.useFakeTimers();
    // This fetch never answers; it settles only when the lookup's own abort signal fires, so the
    // rejection proves that the timeout cancels the request.
    const fetchFn = ((_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted'))),
      )) as unknown as typeof fetch;
    const result = dohDnsLookup(resolver, fetchFn, 5000).lookup('example.com');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const settled = expect(result).rejects.toBeInstanceOf(SocketError);
    // The async variant also lets pending promise callbacks run, which carry the abort through to
    // the lookup's rejection.
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
  });
});
