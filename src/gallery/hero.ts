import './hero.css';

/** The view-transition name that carries photo `index` between its tile and the pager. */
export function heroName(index: number): string {
  return `photo-hero-${index}`;
}

/** The view-transition class of those flights (their look is in hero.css). */
export const HERO_CLASS = 'photo-hero';
