import { AccessibilityInfo } from 'react-native';

export type ReduceMotion = {
  /** The phone's reduce-motion accessibility setting; rejects when it cannot be read. */
  isOn: () => Promise<boolean>;
};

export const reduceMotion: ReduceMotion = {
  isOn: () => AccessibilityInfo.isReduceMotionEnabled(),
};
