/**
 * A focus handle for one text field: focus requests made before the field is attached are
 * applied when it attaches.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wantsFocus = false;
  private disposed = false;

  get hasFocusRequest(): boolean {
    return this.wantsFocus;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Attaches (or, with null, detaches) the field this node focuses. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wantsFocus) element.focus();
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.wantsFocus = true;
    this.element?.focus();
  }

  unfocus(): void {
    this.wantsFocus = false;
    this.element?.blur();
  }

  dispose(): void {
    this.unfocus();
    this.element = null;
    this.disposed = true;
  }
}
