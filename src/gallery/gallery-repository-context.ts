import { createContext } from 'react';
import type { GalleryRepository } from './content-source/gallery-repository';

/** A repository that stands in for every gallery's own photos (the test build's loading and failing fake). */
export const GalleryRepositoryOverride = createContext<GalleryRepository | undefined>(undefined);
