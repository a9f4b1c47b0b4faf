/**
 * The focus of one text field, owned by whoever owns the field, so logic can move the keyboard
 * without touching the DOM. A request made before the field is drawn is kept until it appears.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;

  /** Pass as the field's `ref`. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element && this.pending) {
      this.pending = false;
      element.focus();
    }
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  /** Focuses the field, which opens the soft keyboard on a phone. */
  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.element?.blur();
  }
}
