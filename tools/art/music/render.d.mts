/**
 * Types the peak ceiling as a fraction of full scale.
 */
export const CEILING: number;
