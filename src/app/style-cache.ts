import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * The styles' cache. The build's pre-rendered page carries its styles in `<style>` tags of
 * this key; a cache of the same key made in the page takes them over, so they are not
 * inserted a second time.
 */
export function createStyleCache(): EmotionCache {
  return createCache({ key: 'css' });
}
