/** Colours the ward issue screens share. */
export const LINK = '#1565c0';
export const FIGURE = '#1565c0';
export const DANGER = '#c62828';
