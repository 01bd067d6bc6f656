/**
 * Runs `run` in a task after the next frame has been drawn (right away in a task where nothing is
 * drawn). Work there finds the layout of that frame clean, and delays neither it nor its paint.
 * Returns what cancels it.
 */
export function afterNextFrame(run: () => void): () => void {
  let after: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'undefined') {
    after = setTimeout(run, 0);
    return () => clearTimeout(after);
  }
  const frame = requestAnimationFrame(() => {
    after = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(after);
  };
}
