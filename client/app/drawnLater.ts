/** On Android and iOS a part is drawn with the rest of its screen (see drawnLater.web.ts). */
export function useDrawnLater(): boolean {
  return true;
}

/** On Android and iOS a press acts at once (see drawnLater.web.ts). */
export function afterPaint(action: () => void): void {
  action();
}
