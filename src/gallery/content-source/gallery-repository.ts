import { ContentSourceResponse, type MetaPayload } from './content-source';
import type { PhotosListContentSource } from './photos-list-content-source';
import type { Photo } from '../photo';

/** The gallery state holder's only door to content. */
export interface GalleryRepository {
  /** The first page of photos. May fail: callers tell time-outs and socket failures apart. */
  fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>>;
}

/**
 * A repository over the configured photo list: answers with the whole collection at once,
 * handing out the source's own list (never a copy), with no paging metadata.
 */
export class GalleryPhotosListRepository implements GalleryRepository {
  constructor(readonly source: PhotosListContentSource) {}

  fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    return Promise.resolve(new ContentSourceResponse<Photo, MetaPayload>(this.source.photos, null));
  }
}
