/*
 * Checks typed preferences against an in-memory storage that can be switched to full, and the
 * choice between local storage and that memory. Malformed entries are written straight into the
 * storage, past the typed setters, to show that reading them throws instead of answering null.
 */
import { describe, expect, it } from 'vitest';
import { TypeMismatchError } from './errors';
import {
  browserPreferenceStorage,
  fakePreferences,
  MemoryStorage,
  StoragePreferences,
} from './preferences';

describe('StoragePreferences', () => {
  it('keeps answering reads when the storage is full, and rejects the write', async () => {
    const storage = new MemoryStorage();
    const prefs = fakePreferences({ licenseAgreementAccepted: true }, storage);
    // Switched on after the initial values are in, since `fakePreferences` writes them through the
    // same storage and would throw.
    storage.full = true;
    await expect(prefs.setBool('launchNoticeShown', true)).rejects.toThrow(DOMException);
    // Overwriting an existing key fails too, and the reads below show the earlier value intact.
    await expect(prefs.setBool('licenseAgreementAccepted', false)).rejects.toThrow();
    expect(prefs.getBool('licenseAgreementAccepted')).toBe(true);
    expect(prefs.getBool('launchNoticeShown')).toBeNull();
  });

  it.each<[string, string]>([
    ['a bool tag over a text', '{"t":"bool","v":"yes"}'],
    ['a bool tag over a number', '{"t":"bool","v":1}'],
    ['a tag without a value', '{"t":"bool"}'],
    ['an unknown tag', '{"t":"float","v":true}'],
    ['a bare value', 'true'],
    ['null', 'null'],
    ['no JSON at all', 'yes'],
  ])('fails to read %s as a bool', (_name, raw) => {
    const storage = new MemoryStorage();
    // Raw entries need the `prefs.` prefix that the store puts before each key; without it the
    // read would find nothing and answer null.
    storage.setItem('prefs.flag', raw);
    expect(() => new StoragePreferences(storage).getBool('flag')).toThrow(TypeMismatchError);
  });

  // The first three break the rule that tag and value agree. The last is a well-formed entry read
  // through the wrong getter.
  it.each<[string, string, (p: StoragePreferences) => unknown]>([
    ['an int tag over a fraction', '{"t":"int","v":1.5}', (p) => p.getInt('k')],
    ['an int tag over a text', '{"t":"int","v":"3"}', (p) => p.getInt('k')],
    ['a string tag over a number', '{"t":"string","v":3}', (p) => p.getString('k')],
    ['a stored int read as a string', '{"t":"int","v":3}', (p) => p.getString('k')],
  ])('fails on %s', (_name, raw, read) => {
    const storage = new MemoryStorage();
    storage.setItem('prefs.k', raw);
    expect(() => read(new StoragePreferences(storage))).toThrow(TypeMismatchError);
  });

  it('reads back every type it wrote, and null for a missing key', async () => {
    const prefs = fakePreferences();
    await prefs.setBool('b', false);
    await prefs.setString('s', 'text');
    await prefs.setInt('i', 7);
    // The stored false must come back as false, distinct from the null of a missing key.
    expect([prefs.getBool('b'), prefs.getString('s'), prefs.getInt('i')]).toStrictEqual([
      false,
      'text',
      7,
    ]);
    expect(prefs.getBool('missing')).toBeNull();
  });
});

describe('browserPreferenceStorage', () => {
  it('keeps a full local storage, whose stored flags still read', () => {
    const local = new MemoryStorage();
    local.setItem('prefs.licenseAgreementAccepted', '{"t":"bool","v":true}');
    local.full = true;
    const storage = browserPreferenceStorage({ localStorage: local as unknown as Storage });
    // Compares identity: a full storage is kept, because swapping in an empty memory would lose
    // the stored flags.
    expect(storage).toBe(local);
    expect(new StoragePreferences(storage).getBool('licenseAgreementAccepted')).toBe(true);
  });

  it('falls back to memory when the local storage cannot be reached', () => {
    // The getter throws on mere access, as a browser may when storage is denied, so the property
    // read itself has to be guarded.
    const win = {
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(browserPreferenceStorage(win)).toBeInstanceOf(MemoryStorage);
  });
});
