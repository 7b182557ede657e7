/** The process-wide frame serial counter: 0, 1, ..., 255, 0, ... */
export class BleSerialNumber {
  private static current = -1;

  static generate(): number {
    BleSerialNumber.current = (BleSerialNumber.current + 1) & 0xff;
    return BleSerialNumber.current;
  }

  /** Back to the start, as after a process start (tests). */
  static reset(): void {
    BleSerialNumber.current = -1;
  }
}
