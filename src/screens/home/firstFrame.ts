import { useEffect, useState } from 'react';

/**
 * False while the component's first commit is drawn; true once that frame is on the screen
 * (a frame, then a task after its paint), so that work held back until then cannot delay it.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
  }, []);
  return drawn;
}
