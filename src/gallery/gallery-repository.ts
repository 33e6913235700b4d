import { ContentSourceResponse, type ContentRequest, type GalleryImage } from '../config/content';
import type { GalleryImageListSource } from '../config/content';

/** Where the gallery's pictures come from. */
export interface BaseGalleryRepository {
  fetch(request: ContentRequest): Promise<ContentSourceResponse<GalleryImage>>;
}

/** Answers the configured pictures of a `GalleryImageListSource`, the list itself, at once. */
export class GalleryRepository implements BaseGalleryRepository {
  constructor(readonly source: GalleryImageListSource) {}

  fetch(_request: ContentRequest): Promise<ContentSourceResponse<GalleryImage>> {
    return Promise.resolve(new ContentSourceResponse<GalleryImage>(this.source.images));
  }
}
