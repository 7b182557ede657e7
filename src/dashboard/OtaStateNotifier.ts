/** A page's listener on one firmware task. */
export class OtaStateNotifier {
  constructor(
    /** Every state change: the state, and a text for state 2 (download failed). */
    readonly callback: (state: number, msg: string | null) => void,
    /** Download or transfer progress moved (0 to 1 each; null before it starts). */
    readonly onProgress?: (downloadProgress: number | null, syncProgress: number | null) => void,
  ) {}
}
