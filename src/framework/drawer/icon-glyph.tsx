import type { IconData } from '../models/base-activity-model';

interface IconGlyphProps {
  icon: IconData;
  size: number;
  color: string;
  opacity?: number;
}

/** An activity icon: one glyph of its icon font, drawn by code point. */
export function IconGlyph({ icon, size, color, opacity = 1 }: IconGlyphProps) {
  return (
    <span
      className="fa-glyph"
      aria-hidden="true"
      data-code-point={icon.codePoint}
      style={{ fontFamily: icon.fontFamily, fontWeight: 900, fontSize: size, lineHeight: 1, color, opacity }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
