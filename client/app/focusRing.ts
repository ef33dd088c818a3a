/** Android and iOS show their own focus; nothing to add. */
export function installFocusRing(): void {}
