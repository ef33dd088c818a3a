/** On Android and iOS a part is drawn with the rest of its screen (see drawnLater.web.ts). */
export function useDrawnLater(): boolean {
  return true;
}
