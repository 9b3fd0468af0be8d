/**
 * The search field's input focus handle. The state holder asks for focus as soon as it opens
 * the bar, often before the field has been drawn open; such a request waits until the field
 * attaches or is drawn again.
 */
export class FocusHandle {
  private element: HTMLInputElement | null = null;
  private pending = false;
  private disposed = false;

  /** Ref callback for the input. */
  readonly attach = (element: HTMLInputElement | null): void => {
    this.element = element;
    if (element) this.flush();
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasFocus(): boolean {
    return !!this.element && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.pending = true;
    this.flush();
  }

  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Applies a waiting focus request; called by the field after each draw. */
  flush(): void {
    if (!this.pending || this.disposed || !this.element || !this.element.isConnected) return;
    // An inert (closed) field cannot take focus yet; keep the request for the next draw.
    if (this.element.closest('[inert]')) return;
    this.element.focus();
    this.pending = !this.hasFocus;
  }

  dispose(): void {
    this.unfocus();
    this.disposed = true;
    this.element = null;
  }
}
