/** Colours the ward issue screens share. */
export const LINK = '#1565c0';
export const FIGURE = '#1565c0';
export const DANGER = '#c62828';
export const COMPLETE = '#1b5e20';
