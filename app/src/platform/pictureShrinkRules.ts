/** A picture leaves the phone at most this many pixels on its long side. */
export const PICTURE_LONG_SIDE = 1600;
export const PICTURE_QUALITY = 0.8;

export interface ShrinkRequest {
  picture: Blob;
  longSide: number;
  quality: number;
}

export type ShrinkReply = { id: number; picture: Blob } | { id: number; failure: string };

/** The sides scaled so the long one is at most `longSide`; a smaller picture keeps its own. */
export function shrunkSides(width: number, height: number, longSide: number): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
