import { SocketError } from '../../platform/connectivity/definitions';
import { ContentSourceResponse, type MetaPayload } from './content-source';
import type { GalleryRepository } from './gallery-repository';
import type { Photo } from '../photo';

/** How the fake answers the first-page request. */
export type FakeGalleryAnswer = 'pending' | 'network' | 'failure' | 'empty';

/**
 * A repository for tests that never reaches content: it stays pending, fails like a lost
 * connection, fails otherwise, or answers with no photos, so the gallery's loading and failure
 * screens can be shown on demand.
 */
export class FakeGalleryRepository implements GalleryRepository {
  constructor(readonly answer: FakeGalleryAnswer) {}

  fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    switch (this.answer) {
      case 'pending':
        return new Promise(() => undefined);
      case 'network':
        return Promise.reject(new SocketError('The fake repository is offline'));
      case 'failure':
        return Promise.reject(new Error('The fake repository was told to fail'));
      case 'empty':
        return Promise.resolve(new ContentSourceResponse<Photo, MetaPayload>([], null));
    }
  }
}
