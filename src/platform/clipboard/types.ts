export interface ClipboardApi {
  /** Puts a text on the system clipboard. */
  setText(text: string): Promise<void>;
}
