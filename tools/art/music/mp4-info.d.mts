/**
 * Types the MP4 reader's result, where samples is the length the edit list presents and frames
 * counts the coded packets.
 */
export interface Mp4Info {
  order: string[];
  codec: string;
  objectType: number;
  audioObjectType: number;
  channels: number;
  rate: number;
  mediaScale: number;
  frames: number;
  mediaTime: number;
  samples: number;
}
export function mp4Info(buf: Buffer): Mp4Info;
