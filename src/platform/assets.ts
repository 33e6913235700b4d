import { MissingValueError, SocketError } from './errors';

/**
 * The asset bundle: files shipped with the app, addressed by their asset path
 * (e.g. "downloaded_assets/file_1.png"). `url` gives an address a view can load;
 * `load` answers the bytes and rejects with `MissingValueError` for a missing asset.
 */
export interface AssetBundlePort {
  url(path: string): string;
  load(path: string): Promise<Uint8Array>;
}

export function browserAssetBundle(baseUrl: string, fetchFn: typeof fetch): AssetBundlePort {
  const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
  const url = (path: string) =>
    base + path.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
  return {
    url,
    async load(path) {
      let response: Response;
      try {
        response = await fetchFn(url(path));
      } catch (error) {
        throw new SocketError(`Asset "${path}" could not be fetched`, { cause: error });
      }
      if (!response.ok) throw new MissingValueError(`Unable to load asset: "${path}"`);
      return new Uint8Array(await response.arrayBuffer());
    },
  } satisfies AssetBundlePort;
}

export class FakeAssetBundle implements AssetBundlePort {
  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}
  url(path: string) {
    return `/${path}`;
  }
  load(path: string) {
    const bytes = this.files.get(path);
    return bytes
      ? Promise.resolve(bytes)
      : Promise.reject(new MissingValueError(`Unable to load asset: "${path}"`));
  }
}
