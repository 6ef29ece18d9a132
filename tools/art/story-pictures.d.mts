/**
 * Types a fixed list of pictures, each painted when draw() is called.
 */
export interface StoryPicture {
  key: string;
  file: string;
  w: number;
  h: number;
  q: number;
  draw(): import("@napi-rs/canvas").Canvas;
}
export const STORY_Q: number;
export const STORY_PICTURES: readonly StoryPicture[];
