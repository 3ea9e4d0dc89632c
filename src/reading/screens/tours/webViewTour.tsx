import { StyleSheet } from 'react-native';
import { createTourTargetKey, TourText, type TourStep } from '@/common/tourOverlay';
import { usePageTour } from '@/reading/screens/tours/usePageTour';

/** The browser's progress area, above the web view. */
export const key2NP = createTourTargetKey('key2NP');
/** The browser toolbar's add-news-site button. */
export const keyNP = createTourTargetKey('keyNP');
/** The browser toolbar's save-article button. */
export const key1NP = createTourTargetKey('key1NP');

const styles = StyleSheet.create({ belowProgress: { paddingTop: 16 } });

/** The browser tour's steps: the progress area, the add-site button, the save-article button. */
export function buildWebViewTour(): readonly TourStep[] {
  return [
    {
      identifier: 'key_2',
      target: key2NP,
      shape: 'rectangle',
      content: {
        position: 'below',
        inset: 10,
        element: <TourText style={styles.belowProgress}>{'\nLong tap on text to translate'}</TourText>,
      },
    },
    {
      identifier: 'key_0',
      target: keyNP,
      shape: 'circle',
      content: { position: 'above', inset: 15, element: <TourText>Add site to saved news sites</TourText> },
    },
    {
      identifier: 'key_1',
      target: key1NP,
      shape: 'circle',
      content: { position: 'above', inset: 15, element: <TourText>Save site text for reading</TourText> },
    },
  ];
}

/** Shows the browser tour at the page's start while its flag "wv" is set. */
export function useWebViewTour(): void {
  usePageTour('wv', buildWebViewTour);
}
