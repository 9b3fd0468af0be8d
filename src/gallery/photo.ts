/** A reference to an image among the app's assets, by its asset name. */
export class AssetImage {
  constructor(readonly assetName: string) {}
}

/** A photo's size in pixels. */
interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** A point of a photo as fractions of its width and height, 0 at the top left. */
export interface FocalPoint {
  readonly x: number;
  readonly y: number;
}

export const CENTRE: FocalPoint = Object.freeze({ x: 0.5, y: 0.5 });

/**
 * One photo of the collection. Compared by value (fast-deep-equal compares the class and every
 * field); its index in the configured list is its identity on screen. The collection build
 * measures each photo's pixel size and finds its focal point, where its subject is; a photo made
 * without them (in tests) has neither size nor more than its centre.
 */
export class Photo {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
    readonly size: PixelSize | null = null,
    readonly focus: FocalPoint = CENTRE,
  ) {}

  equals(other: Photo): boolean {
    return (
      this.title === other.title &&
      this.description === other.description &&
      this.image.assetName === other.image.assetName &&
      this.fileName === other.fileName
    );
  }

  toString(): string {
    return `Photo(${this.image.assetName}, ${this.title})`;
  }
}
