/**
 * Types the picture table, key to file, width and height, and the player picture's visible box.
 */
export const PICTURES: Record<string, [string, number, number]>;
export const PLAYER_VALID: { x: number; y: number; w: number; h: number };
