import { bindingSlot } from '../../platform/slot';
import { createDatePickerBinding } from './binding';

export interface DatePickRequest {
  /** The date the picker opens on. */
  initial: Date;
  minimum: Date;
  maximum: Date;
  /** "zh" or "en": the language of the picker's own texts. */
  language: 'zh' | 'en';
  confirmText: string;
  cancelText: string;
  /** Told each date the user moves to before confirming (where the picker reports it). */
  onChanged?: (date: Date) => void;
}

/** A date chosen in a modal picker; null when it was cancelled. */
export interface DatePickerBinding {
  pickDate(request: DatePickRequest): Promise<Date | null>;
}

export const datePickerBinding = bindingSlot<DatePickerBinding>(createDatePickerBinding);

export function datePicker(): DatePickerBinding {
  return datePickerBinding.get();
}

/** The date clamped to the request's range. */
export function clampDate(
  date: Date,
  { minimum, maximum }: Pick<DatePickRequest, 'minimum' | 'maximum'>,
): Date {
  if (date.getTime() < minimum.getTime()) return new Date(minimum.getTime());
  if (date.getTime() > maximum.getTime()) return new Date(maximum.getTime());
  return date;
}
