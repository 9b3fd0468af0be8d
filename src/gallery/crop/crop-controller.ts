/** Runs one crop with everything it needs captured, so it finishes even if the crop screen goes. */
export type CropJob = () => Promise<void>;

/**
 * The handle through which the crop button asks the crop control to crop. The control attaches
 * a job maker while it is on screen; `crop` starts the job and tells whether there was one.
 */
export class CropController {
  private maker: (() => CropJob | null) | null = null;

  attach(maker: () => CropJob | null): () => void {
    this.maker = maker;
    return () => { if (this.maker === maker) this.maker = null; };
  }

  /** Starts cropping the current area; false when no crop control is on screen or ready. */
  crop(): boolean {
    const job = this.maker?.();
    if (!job) return false;
    void job();
    return true;
  }
}
