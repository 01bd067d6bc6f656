import { MAX_EXACT_DIGITS } from '../../../utils/helper/validator';

/** A field's text with its selection (offsets as in `HTMLInputElement.selectionStart/End`). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * The text of one field and its selection, readable and settable by the
 * screen that owns the field (e.g. to fill it with a picked option).
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    const c = this.current;
    if (c.text === value.text && c.selectionStart === value.selectionStart && c.selectionEnd === value.selectionEnd) return;
    this.current = { ...value };
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The current value (same object until it changes), for `useSyncExternalStore`. */
  snapshot = (): TextEditingValue => this.current;

  /** Drops every listener. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** Rewrites an edit of a field (e.g. `CurrencyFormatter`), like an input formatter. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps only the digits 0 to 9 of an edit. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(/[^0-9]/g, '');
    if (text === newValue.text) return newValue;
    const removedBeforeCursor = newValue.text.slice(0, newValue.selectionEnd).replace(/[0-9]/g, '').length;
    const cursor = Math.max(0, newValue.selectionEnd - removedBeforeCursor);
    return { text, selectionStart: cursor, selectionEnd: cursor };
  }
}

/**
 * Refuses an edit that would leave more than `max` digits in the field (the
 * field keeps its text), so a long amount is never rounded to what a number
 * can hold.
 */
export class MaxDigitsFormatter implements TextInputFormatter {
  constructor(private readonly max = MAX_EXACT_DIGITS) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return newValue.text.replace(/[^0-9]/g, '').length > this.max ? oldValue : newValue;
  }
}
