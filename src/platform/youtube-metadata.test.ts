/*
 * Runs the video look-up against a fake HTTP port that gives a prepared answer and records the
 * requested addresses. The tests cover a successful look-up, the refusals made before any request,
 * and the error type for each kind of failure.
 */
import { describe, expect, it } from 'vitest';
import { MissingValueError, PlatformError, SocketError, TimeoutError } from './errors';
import { FakeHttp, type HttpResponse } from './http';
import { dataApiYoutubeMetadata, VIDEOS_ENDPOINT } from './youtube-metadata';

/**
 * Holds characters with a meaning of their own in a query: an unencoded `+` would be read back as
 * a space.
 */
const KEY = 'test-key+/=';
const ID = 'dQw4w9WgXcQ';

const videoList = (items: unknown) => FakeHttp.json({ kind: 'youtube#videoListResponse', items });

describe('dataApiYoutubeMetadata', () => {
  it('looks the video up with encoded query values and answers its details', async () => {
    const http = new FakeHttp(
      videoList([
        {
          id: ID,
          snippet: { title: 'A title', channelTitle: 'A channel', description: 'Line 1\nLine 2' },
        },
      ]),
    );
    const record = await dataApiYoutubeMetadata(http, KEY).video(ID);
    expect(record).toEqual({
      id: ID,
      title: 'A title',
      author: 'A channel',
      description: 'Line 1\nLine 2',
    });
    const url = new URL(http.requests[0]);
    expect(url.origin + url.pathname).toBe(VIDEOS_ENDPOINT);
    // Parsing decodes the values, so equality shows that the key survived the encoding unchanged.
    expect(Object.fromEntries(url.searchParams)).toEqual({ part: 'snippet', id: ID, key: KEY });
  });

  it.each<[string, string, string | null]>([
    ['no key in the build', ID, null],
    ['a text that is no video id', 'error', KEY],
    ['an id with query characters', 'abc&key=xyz', KEY],
  ])('fails without a request for %s', async (_, id, key) => {
    const http = new FakeHttp();
    await expect(dataApiYoutubeMetadata(http, key).video(id)).rejects.toBeInstanceOf(PlatformError);
    // An empty list proves that the id and key checks come before the HTTP call.
    expect(http.requests).toEqual([]);
  });

  type Case = [what: string, answer: HttpResponse | Error, failure: new (...a: never[]) => Error];
  const failures: Case[] = [
    ['no video with the id', videoList([]), MissingValueError],
    [
      'another status',
      { status: 403, contentType: 'application/json', bytes: new Uint8Array() },
      PlatformError,
    ],
    [
      'an answer that is not JSON',
      { status: 200, contentType: 'text/html', bytes: new TextEncoder().encode('<html>') },
      PlatformError,
    ],
    ['an answer without a video list', FakeHttp.json({ error: {} }), PlatformError],
    ['a video without a description', videoList([{ id: ID, snippet: {} }]), PlatformError],
    [
      'an unreachable site',
      new SocketError(`GET ${VIDEOS_ENDPOINT}?key=${KEY} failed`),
      SocketError,
    ],
    ['a time-out', new TimeoutError(`GET ${VIDEOS_ENDPOINT}?key=${KEY} timed out`), TimeoutError],
  ];

  it.each(failures)('fails on %s, never naming the key', async (_, answer, failure) => {
    // The rejection is turned into a value for several checks; a look-up that succeeded would fail
    // the type check below.
    const error = (await dataApiYoutubeMetadata(new FakeHttp(answer), KEY)
      .video(ID)
      .catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(failure);
    // The socket and time-out cases put the key into the original message, so passing that error
    // on would fail here.
    expect(error.message).not.toContain(KEY);
    // A cause would carry the original message, and the key with it, into logs that print the
    // chain.
    expect(error.cause).toBeUndefined();
  });
});
