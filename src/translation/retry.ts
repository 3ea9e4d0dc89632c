import { translationTiming, type TranslationTiming } from '@/translation/timing';
import { isExceptionKind } from '@/translation/translationErrors';

export const maxRetryAttempts = 8;
const baseDelayMs = 200;
const maxDelayMs = 30_000;

/**
 * The wait after the n-th failed attempt (n from 1): 200 ms × 2^n, times a factor between
 * 0.75 and 1.25 taken from `random` in [0, 1), at most 30 s.
 */
export function retryDelayMs(failedAttempts: number, random: number): number {
  const factor = 0.75 + 0.5 * random;
  return Math.min(maxDelayMs, baseDelayMs * 2 ** failedAttempts * factor);
}

export interface RetryOptions {
  maxAttempts?: number;
  /** Which errors are worth another attempt; others pass at once. */
  retryIf?: (error: unknown) => boolean;
  timing?: TranslationTiming;
}

/**
 * Runs `operation` until it succeeds, waiting with exponential back-off between attempts.
 * Only errors accepted by `retryIf` (by default the exception kind: request, format and
 * unsupported-language errors) are repeated; after the last attempt its error passes.
 */
export async function retryWithBackoff<T>(
  operation: () => Promise<T>,
  options: RetryOptions = {},
): Promise<T> {
  const { maxAttempts = maxRetryAttempts, retryIf = isExceptionKind } = options;
  const timing = options.timing ?? translationTiming();
  for (let attempt = 1; ; attempt++) {
    try {
      return await operation();
    } catch (error) {
      if (attempt >= maxAttempts || !retryIf(error)) throw error;
      await timing.sleep(retryDelayMs(attempt, timing.random()));
    }
  }
}
