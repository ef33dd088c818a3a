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
