import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installPlatform, type Platform } from '../../platform/platform';
import { AssetImage, Photo } from '../photo';
import { PhotoPage } from './photo-page';

const photo = new Photo(new AssetImage('assets/g/file_1.jpg'), 'Sunset', '', 'Sunset.jpg');

afterEach(cleanup);

beforeEach(() => {
  installPlatform({ assets: { url: (n: string) => `/${n}`, thumbnailUrl: (n: string) => n, load: vi.fn() } } as unknown as Platform);
});

function renderPage(isCurrent = true) {
  const onNaturalSize = vi.fn();
  render(<PhotoPage photo={photo} index={3} isCurrent={isCurrent} viewport={{ width: 412, height: 915 }} devicePixelRatio={2} onNaturalSize={onNaturalSize} />);
  return onNaturalSize;
}

describe('PhotoPage', () => {
  it('shows a spinner, then the photo fitted to the screen with twice covering as its zoom limit', () => {
    const onNaturalSize = renderPage();
    expect(screen.getByRole('progressbar', { name: 'Loading Sunset' })).toBeInTheDocument();
    const img = screen.getByRole('img', { name: 'Sunset' }) as HTMLImageElement;
    expect(img.style.viewTransitionName).toBe('photo-hero-3');
    Object.defineProperty(img, 'naturalWidth', { value: 2000 });
    Object.defineProperty(img, 'naturalHeight', { value: 1000 });
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(img.style.width).toBe('412px');
    expect(img.style.height).toBe('206px');
    expect(Number(img.parentElement!.getAttribute('data-swiper-zoom'))).toBeCloseTo(2 * (915 / 1000) / (412 / 2000));
    expect(onNaturalSize).toHaveBeenCalledWith(3, { width: 2000, height: 1000 });
  });

  it('shows the error icon in place of a photo that cannot be loaded', () => {
    renderPage();
    fireEvent.error(screen.getByRole('img', { name: 'Sunset' }));
    expect(screen.getByRole('img', { name: 'Sunset could not be loaded' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('gives the hero name to the current page only', () => {
    renderPage(false);
    expect((screen.getByRole('img', { name: 'Sunset' }) as HTMLImageElement).style.viewTransitionName).toBe('');
  });
});
