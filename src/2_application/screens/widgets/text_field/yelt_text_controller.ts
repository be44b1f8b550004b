import { makeAutoObservable } from "mobx";

/**
 * The text of one input, owned by a screen controller. Text assigned by code leaves the caret
 * after the last character; text typed by the user keeps the caret where the user put it, so
 * editing mid-text and keyboards that compose (Persian, Arabic) work as usual.
 */
export class YeltTextController {
  private value: string;
  selectionStart: number;
  selectionEnd: number;
  /** Bumped by every assignment from code; a field reads it to move its caret to the end. */
  codeRevision = 0;

  constructor(text = "") {
    this.value = text;
    this.selectionStart = text.length;
    this.selectionEnd = text.length;
    makeAutoObservable(this);
  }

  get text(): string {
    return this.value;
  }

  /** From code: the whole text replaced, a collapsed caret at its end (UTF-16 length). */
  set text(text: string) {
    this.value = text;
    this.selectionStart = text.length;
    this.selectionEnd = text.length;
    this.codeRevision++;
  }

  clear(): void {
    this.text = "";
  }

  /** From the input element: its text and selection as the browser left them. */
  updateFromInput(text: string, selectionStart: number | null, selectionEnd: number | null): void {
    this.value = text;
    this.selectionStart = selectionStart ?? text.length;
    this.selectionEnd = selectionEnd ?? this.selectionStart;
  }
}
