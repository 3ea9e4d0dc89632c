import { concatChunks, tooLargeMessage } from './prepare';
import { HttpRequestError } from './types';

/**
 * Gathers a body as it arrives and fails the moment it grows past `maxBytes`, so a hostile
 * answer costs at most that much memory whatever it declares.
 */
export class BodyCollector {
  private readonly chunks: Uint8Array[] = [];
  private total = 0;

  constructor(
    private readonly url: string,
    private readonly maxBytes: number | undefined,
  ) {}

  /** Fails at once when a declared length is already over the limit. */
  checkDeclared(contentLength: string | null | undefined): void {
    const declared = Number(contentLength ?? NaN);
    if (this.maxBytes !== undefined && Number.isFinite(declared) && declared > this.maxBytes) {
      throw new HttpRequestError(tooLargeMessage(this.maxBytes), this.url);
    }
  }

  add(chunk: Uint8Array): void {
    this.total += chunk.length;
    if (this.maxBytes !== undefined && this.total > this.maxBytes) {
      throw new HttpRequestError(tooLargeMessage(this.maxBytes), this.url);
    }
    this.chunks.push(chunk);
  }

  bytes(): Uint8Array {
    return concatChunks(this.chunks, this.total);
  }
}
