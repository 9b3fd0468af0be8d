export type SystemUiMode =
  /** System bars hidden until swiped in (while a full-screen ad shows). */
  | 'immersiveSticky'
  /** The normal mode, with the top and bottom overlays shown. */
  | 'manualWithOverlays';

export interface SystemUiPort {
  setMode(mode: SystemUiMode): Promise<void>;
}
