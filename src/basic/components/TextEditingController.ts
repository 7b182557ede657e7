import type { TextInput } from 'react-native';
import { ChangeNotifier } from '../../utils/ChangeNotifier';

/** Holds a field's text; the owner reads and sets it, the field redraws on every change. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** Lets a page move or drop the focus of a field. */
export class FocusNode extends ChangeNotifier {
  private input: TextInput | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Wired by the field. */
  attach(input: TextInput | null): void {
    this.input = input;
  }

  /** Wired by the field. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}

/** Turns an edit into the text that is kept: `next` is the edited text, `previous` the text before. */
export type InputFormatter = (next: string, previous: string) => string;

/** Refuses an edit that holds anything but digits. */
export const digitsOnly: InputFormatter = (next, previous) => (/^\d*$/.test(next) ? next : previous);

/** Keeps the first `max` characters (a longer paste is cut). */
export function lengthLimit(max: number): InputFormatter {
  return (next) => (Array.from(next).length > max ? Array.from(next).slice(0, max).join('') : next);
}

/** Runs an edit through the filters and the length limit. */
export function applyFormatters(
  next: string,
  previous: string,
  formatters: readonly InputFormatter[] = [],
  maxLength?: number,
): string {
  let text = next;
  for (const f of formatters) text = f(text, previous);
  if (maxLength !== undefined) text = lengthLimit(maxLength)(text, previous);
  return text;
}
