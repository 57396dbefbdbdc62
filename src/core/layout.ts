/**
 * Shared layout widths as plain numbers, the breakpoint above the maximum.
 */
export const MAX_WIDTH = 520;
export const WIDE_BREAKPOINT = 900;
