import { colours } from './theme';

// The browser draws no ring where React Native Web styles the outline away (fields,
// pressables): one rule for the whole page shows where the keyboard is, and only for
// the keyboard (:focus-visible), not for a tap.
const RULE = `:focus-visible { outline: 2px solid ${colours.focusRing} !important; outline-offset: 2px; }`;

/** Adds the page's focus ring once. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RULE;
  document.head.appendChild(style);
}
