import type { ReactElement } from 'react';
import type { HostInstance } from 'react-native';

/** Marks one element as a tour target; compared by identity. The label only helps debugging. */
export interface TourTargetKey {
  readonly label?: string;
}

export type TourShape = 'rectangle' | 'circle';

export interface TourContent {
  /** Where the content sits: under the highlight or over it. */
  readonly position: 'below' | 'above';
  /** Space between the highlight and the content, and around the content on every side. */
  readonly inset: number;
  readonly element: ReactElement;
}

export interface TourStep {
  readonly identifier: string;
  readonly target: TourTargetKey;
  readonly content: TourContent;
  /** A rectangle with curved corners, or a circle around the element. */
  readonly shape: TourShape;
}

export interface HintTour {
  /** Shown in list order from the first. */
  readonly steps: readonly TourStep[];
  /** Any CSS colour; the darkened area shows its hue at `shadowOpacity`, whatever its own alpha. */
  readonly shadowColor: string;
  readonly shadowOpacity: number;
  readonly skipText: string;
  readonly skipColor: string;
  /** Milliseconds for the highlight to move onto an element, and away from it. */
  readonly focusMs: number;
  readonly unfocusMs: number;
  /** Milliseconds for each half of the highlight's pulse while a step waits for a tap. */
  readonly pulseMs: number;
  /** Runs once the tour has gone past its last step, or reached a step whose target is not attached. */
  readonly onFinish: () => void;
  /** Runs on the skip control; the tour closes when it answers true. */
  readonly onSkip: () => boolean;
}

/** Spread onto the target element: `<View {...useTourTarget(key)}>`. */
export interface TourTargetProps {
  ref: (node: HostInstance | null) => () => void;
  /** Keeps Android from flattening the view away, so that it can be measured. */
  collapsable: false;
}

export interface TourOverlayApi {
  createHintTour(
    steps: readonly TourStep[],
    shadowColor: string,
    onFinish: () => void,
    onSkip: () => boolean,
  ): HintTour;
  createTourTargetKey(label?: string): TourTargetKey;
  useTourTarget(key: TourTargetKey): TourTargetProps;
  /** Puts the tour over the app, in place of any tour already showing, from its first step. */
  showTour(tour: HintTour): void;
  /** Takes the tour off the screen without running a callback; nothing when it is not showing. */
  closeTour(tour: HintTour): void;
  /** Rendered once above everything else in the app root. */
  TourOverlayHost: () => ReactElement | null;
}
