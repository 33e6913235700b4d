// Written by scripts/make-demo-assets.mjs.

/** Asset pictures that also ship as WebP, under the same path ending in ".webp". */
export const webpVariants: ReadonlySet<string> = new Set([
  'downloaded_assets/photogallery_1669971550_85fca4d4e4/file_1669971790162.png',
  'downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972017564.png',
  'downloaded_assets/youtube_1669972216_19d47ebfe9/file_1669972240301.png',
  'downloaded_assets/radioplayer_1669972384_4587a86807/file_1669972579397.png',
]);
