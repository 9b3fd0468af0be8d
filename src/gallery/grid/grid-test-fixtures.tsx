import { AssetImage, Photo } from '../photo';

export const testPhoto = (i: number) =>
  new Photo(new AssetImage(`downloaded_assets/gallery/${i}.jpg`), `Photo ${i}`, '', `Photo ${i}.jpg`);

export const testPhotos = (n: number) => Array.from({ length: n }, (_, i) => testPhoto(i));

/**
 * jsdom lays nothing out: give the grid's scrolling element a phone's viewport so that the
 * virtualiser has rows to build. Returns the restore function.
 */
export function layOutScroller(width = 412, height = 800): () => void {
  const proto = HTMLElement.prototype;
  const client = (axis: 'clientWidth' | 'clientHeight', value: number) => {
    const original = Object.getOwnPropertyDescriptor(Element.prototype, axis)!;
    Object.defineProperty(proto, axis, {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('gallery-scroller') ? value : (original.get!.call(this) as number);
      },
    });
    return () => {
      delete (proto as unknown as Record<string, unknown>)[axis];
    };
  };
  const undo = [client('clientWidth', width), client('clientHeight', height)];
  return () => undo.forEach((u) => u());
}
