import type { MotionValue } from 'motion/react';
import { createContext } from 'react';

/**
 * What a collapsing header tells the bar and the title area inside it on every frame of a scroll. The
 * values are Motion values, so the views follow the scroll without rendering again.
 */
export interface FlexibleSpaceBarSettings {
  minExtent: number;
  maxExtent: number;
  /** The height the header shows now, from `minExtent` to `maxExtent`. */
  currentExtent: MotionValue<number>;
  /** 1 while content runs under the header, 0 otherwise. */
  scrolledUnder: MotionValue<number>;
  toolbarOpacity: number;
}

export const FlexibleSpaceBarSettingsContext = createContext<FlexibleSpaceBarSettings | undefined>(undefined);
