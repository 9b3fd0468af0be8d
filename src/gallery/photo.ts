/** A reference to an image among the app's assets, by its asset name. */
export class AssetImage {
  constructor(readonly assetName: string) {}
}

/**
 * One photo of the collection. Compared by value (fast-deep-equal compares the class and every
 * field); its index in the configured list is its identity on screen.
 */
export class Photo {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {}

  equals(other: Photo): boolean {
    return this.title === other.title && this.description === other.description
      && this.image.assetName === other.image.assetName && this.fileName === other.fileName;
  }

  toString(): string {
    return `Photo(${this.image.assetName}, ${this.title})`;
  }
}
