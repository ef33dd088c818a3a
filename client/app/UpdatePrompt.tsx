/** New versions of the app reach phones and tablets through their stores: nothing to prompt. */
export function UpdatePrompt() {
  return null;
}
