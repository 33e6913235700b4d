/*
 * Checks how a configured address becomes a video id, and the id a picture address. The table
 * holds accepted forms and refused ones, which give the id "error" instead of throwing. The
 * remaining tests follow an id into the thumbnail address, including an id made of characters that
 * have a meaning in addresses.
 */
import { describe, expect, it } from 'vitest';
import { YoutubeThumbnail } from './youtube-thumbnail';

type Case = [what: string, address: string, videoId: string];

/**
 * Surrounding spaces and keys after `v` are tolerated, but `v` has to be the first key and the
 * scheme https. The ids taken from addresses have 11 characters; the 7 of `dQw4w9W` are too few.
 */
const cases: Case[] = [
  ['watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['watch address without subdomain', 'https://youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['mobile watch address', 'https://m.youtube.com/watch?v=a_b-c1D2e3F', 'a_b-c1D2e3F'],
  [
    'watch address with spaces and further keys',
    '  https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1 ',
    'dQw4w9WgXcQ',
  ],
  ['short link', 'https://youtu.be/dQw4w9WgXcQ?si=xyz', 'dQw4w9WgXcQ'],
  ['embed address', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['no-cookie embed address', 'https://youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['bare id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['shorts address (not one of the forms)', 'https://www.youtube.com/shorts/dQw4w9WgXcQ', 'error'],
  ['channel address', 'https://www.youtube.com/channel/UC0123456789abcdefghijkl', 'error'],
  [
    'watch address whose v is not the first key',
    'https://www.youtube.com/watch?t=1&v=dQw4w9WgXcQ',
    'error',
  ],
  ['insecure watch address', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', 'error'],
  ['other host', 'https://example.com/watch?v=dQw4w9WgXcQ', 'error'],
  ['id too short', 'https://youtu.be/dQw4w9W', 'error'],
  ['garbage', 'not a video address', 'error'],
  ['empty text', '', 'error'],
];

describe('YoutubeThumbnail.fromConfiguredUrl', () => {
  it.each(cases)('%s', (_, address, videoId) => {
    expect(YoutubeThumbnail.fromConfiguredUrl(address).videoId).toBe(videoId);
  });

  it('gives the still picture of the id, also of "error"', () => {
    expect(YoutubeThumbnail.fromConfiguredUrl('https://youtu.be/dQw4w9WgXcQ').thumbnailUrl).toBe(
      'https://i.ytimg.com/vi_webp/dQw4w9WgXcQ/sddefault.webp',
    );
    const channel = YoutubeThumbnail.fromConfiguredUrl(
      'https://www.youtube.com/channel/UC0123456789abcdefghijkl',
    );
    // "error" is used like any other id, so a refused address still gives a well-formed picture
    // address.
    expect(new URL(channel.thumbnailUrl).pathname).toBe('/vi_webp/error/sddefault.webp');
  });

  it('keeps an 11-character configured text inside one path segment of the picture address', () => {
    // Exactly 11 characters long, so it counts as a bare id and is kept unaltered.
    const thumbnail = YoutubeThumbnail.fromConfiguredUrl('../../x?y#z');
    expect(thumbnail.videoId).toBe('../../x?y#z');
    const url = new URL(thumbnail.thumbnailUrl);
    expect(url.host).toBe('i.ytimg.com');
    // The leading slash gives an empty first part, then come `vi_webp`, the id and the file name:
    // four. Put in unencoded, this id would climb out of `vi_webp` and leave just the path `/x`.
    expect(url.pathname.split('/')).toHaveLength(4);
    // An unencoded `?` or `#` in the id would show up here as a query or a fragment.
    expect(url.search + url.hash).toBe('');
  });
});
