import { graphemeCount, graphemeLengthBefore } from "../localization/graphemes";
import { ChangeNotifier } from "../state/change_notifier";
import { limitEdit } from "./limited_edit";

/**
 * The text of an input and its selection, owned by the screen that decides what the text means and
 * shared with the input view that edits it.
 */
export class TextController extends ChangeNotifier {
  private currentText: string;
  private start: number;
  private end: number;

  constructor(text = "") {
    super();
    this.currentText = text;
    this.start = text.length;
    this.end = text.length;
  }

  get text(): string {
    return this.currentText;
  }

  set text(text: string) {
    this.setValue(text, text.length, text.length);
  }

  get selectionStart(): number {
    return this.start;
  }

  get selectionEnd(): number {
    return this.end;
  }

  setValue(text: string, selectionStart: number, selectionEnd = selectionStart): void {
    const start = clampOffset(selectionStart, text.length);
    const end = clampOffset(Math.max(selectionEnd, start), text.length);
    if (text === this.currentText && start === this.start && end === this.end) return;
    this.currentText = text;
    this.start = start;
    this.end = end;
    this.notifyListeners();
  }

  /** Selection changes from the input; no notification when the text itself is unchanged. */
  select(selectionStart: number, selectionEnd = selectionStart): void {
    this.start = clampOffset(selectionStart, this.currentText.length);
    this.end = clampOffset(Math.max(selectionEnd, this.start), this.currentText.length);
  }

  /** Replaces the selection with `insert`, kept within `maxLength` user-perceived characters. */
  insert(insert: string, maxLength = Number.POSITIVE_INFINITY): void {
    const before = this.currentText;
    const after = before.slice(0, this.start) + insert + before.slice(this.end);
    const edit = limitEdit(before, after, this.start + insert.length, maxLength);
    this.setValue(edit.text, edit.caret);
  }

  /** Deletes the selection, or the user-perceived character before the caret. */
  deleteBackward(): void {
    const text = this.currentText;
    if (this.start !== this.end) {
      this.setValue(text.slice(0, this.start) + text.slice(this.end), this.start);
      return;
    }
    const length = graphemeLengthBefore(text, this.start);
    if (length === 0) return;
    this.setValue(text.slice(0, this.start - length) + text.slice(this.start), this.start - length);
  }

  get characterCount(): number {
    return graphemeCount(this.currentText);
  }
}

function clampOffset(offset: number, length: number): number {
  if (!Number.isFinite(offset)) return length;
  return Math.min(length, Math.max(0, Math.trunc(offset)));
}

/** Characters left before the limit, counted as the field counts them. */
export interface CharacterCounter {
  remaining: number;
  visible: boolean;
  exhausted: boolean;
}

/** The counter shows from 60 characters left and turns to its warning colour at 0. */
export function characterCounter(text: string, maxLength: number): CharacterCounter {
  const remaining = maxLength - graphemeCount(text);
  return { remaining, visible: remaining <= 60, exhausted: remaining <= 0 };
}
