import { ContentSource } from './content-source';
import type { Photo } from '../photo';

/** A content source over a fixed, ordered photo list, shared and never modified. */
export class PhotosListContentSource extends ContentSource {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}
