import { deferredRecordWrites } from '@/core/deferredRecordWrites';
import { indexOfId, type RecordId } from '@/core/indexedList';
import { articlesState } from '@/reading/articlesState';
import { articleList } from '@/reading/schema';

// The reading position and translated offset change with every paragraph scrolled past,
// and each change would rewrite the article's whole record, text and translation included.
// Memory takes every change at once; the record is written a few seconds later with the
// latest, and at once when the reader closes or the app leaves the foreground.
const positionWrites = deferredRecordWrites(articleList, (id) => {
  const entries = articlesState.get();
  const index = indexOfId(entries, id);
  return index < 0 ? undefined : { index, record: entries[index]!.record };
});

/** After "p" or "c" of the article changed in memory: its record is written soon. */
export function articlePositionChanged(id: RecordId): void {
  positionWrites.changed(id);
}

/** Writes the article's waiting position now (the reader closes); every article's without an id. */
export function flushArticlePositions(id?: RecordId): void {
  positionWrites.flush(id);
}
