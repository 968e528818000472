/**
 * Fixed dimensions for a bubble taller than it is wide.
 */
export const BUBBLE_WIDTH = 100;
export const BUBBLE_HEIGHT = 130;
export const BUBBLE_RADIUS = 16;
