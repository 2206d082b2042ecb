/**
 * Runs `work` once the frame being made now is drawn, so that work which can wait does not hold
 * that frame back; the result cancels it.
 */
export function afterThisFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
