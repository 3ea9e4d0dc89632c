export interface ClipboardApi {
  /** Puts a text on the system clipboard. */
  setText(text: string): Promise<void>;
  /** The clipboard's plain text; the empty text when it holds none or may not be read. Never rejects. */
  getText(): Promise<string>;
}
