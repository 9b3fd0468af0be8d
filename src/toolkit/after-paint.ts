/** Runs `f` once the frame being drawn now has been painted; returns its cancellation. */
export function afterPaint(f: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(f, 0);
    return () => clearTimeout(t);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(f, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
