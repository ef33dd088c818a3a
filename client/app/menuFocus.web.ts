import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = '[tabindex="0"], a[href], button, input';

const entriesOf = (menu: HTMLElement) => Array.from(menu.querySelectorAll<HTMLElement>(FOCUSABLE));

/** Whether the element is drawn at all (a screen visited before keeps its hidden title bar). */
const shown = (element: Element) => element.getClientRects().length > 0;

/**
 * The keyboard and a menu that slides over the screen: closed, it is out of the Tab order
 * (inert); open, the focus goes to the current screen's entry and stays in the menu until
 * it closes (Escape closes it), then goes back to where it was, or to the menu button.
 */
export function useMenuFocus(menuRef: RefObject<View | null>, slidesOver: boolean, open: boolean) {
  const before = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const menu = menuRef.current as unknown as HTMLElement | null;
    if (!menu) return undefined;
    if (!slidesOver) {
      menu.removeAttribute('inert');
      return undefined;
    }
    if (!open) {
      menu.setAttribute('inert', '');
      const back = before.current;
      before.current = null;
      if (menu.contains(document.activeElement) || document.activeElement === document.body) {
        const button = Array.from(
          document.querySelectorAll<HTMLElement>('[aria-label="Open menu"]'),
        ).find(shown);
        (back && back.isConnected && shown(back) ? back : button)?.focus();
      }
      return undefined;
    }
    menu.removeAttribute('inert');
    // An entry scrolled to by the keyboard keeps room for its focus ring (drawn outside
    // it) inside the menu's scrolling box.
    for (const entry of entriesOf(menu)) entry.style.scrollMargin = '8px';
    if (!menu.contains(document.activeElement)) {
      before.current = document.activeElement as HTMLElement | null;
    }
    const current = menu.querySelector<HTMLElement>('[aria-current="page"]');
    (current ?? entriesOf(menu)[0])?.focus();
    // Focus that lands outside the menu (a click, a script) comes back to it.
    const keepInside = (event: FocusEvent) => {
      const target = event.target as Node | null;
      if (target && menu.contains(target)) {
        (target as HTMLElement).scrollIntoView({ block: 'nearest' });
        return;
      }
      if (!target) return;
      const entries = entriesOf(menu);
      const leaving = event.relatedTarget as HTMLElement | null;
      (leaving === entries[0] ? entries[entries.length - 1] : entries[0])?.focus();
    };
    // Past either end the focus would leave the page (to the browser's own bar) unseen.
    const wrap = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const entries = entriesOf(menu);
      const [first, last] = [entries[0], entries[entries.length - 1]];
      const to = event.shiftKey
        ? document.activeElement === first && last
        : document.activeElement === last && first;
      if (to) {
        event.preventDefault();
        to.focus();
      }
    };
    document.addEventListener('focusin', keepInside);
    document.addEventListener('keydown', wrap);
    return () => {
      document.removeEventListener('focusin', keepInside);
      document.removeEventListener('keydown', wrap);
    };
  }, [menuRef, slidesOver, open]);
}
