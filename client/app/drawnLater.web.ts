import { startTransition, useEffect, useState } from 'react';

/**
 * False on the first draw, true soon after: a part that is not seen at once (the closed
 * side menu's entries) is drawn in a transition of its own, which React does in short
 * slices, instead of lengthening the one long step that puts the screen up.
 */
export function useDrawnLater(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn;
}

/**
 * Runs `action` in a task of its own once the browser has painted what the press changed
 * so far: the press answers at once, and the redraw it asks for (a menu opening, a new
 * screen) follows a frame later instead of holding up that frame.
 */
export function afterPaint(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action, 0));
}
