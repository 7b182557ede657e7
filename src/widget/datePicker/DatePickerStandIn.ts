import type { DatePickerBinding, DatePickRequest } from './datePicker';

/** A date picker that tests drive: `answer` picks a date from the request (null: cancelled). */
export class DatePickerStandIn implements DatePickerBinding {
  readonly requests: DatePickRequest[] = [];
  /** By default the picker is confirmed without moving it. */
  answer: (request: DatePickRequest) => Date | null = (r) => r.initial;

  async pickDate(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.answer(request);
  }
}
