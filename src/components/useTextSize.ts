import { useStores } from '../app/StoreContext';
import type { FontSizeLevel } from '../constants/fontSize';
import { RFPercentage } from './RFPercentage';

/**
 * The size of a text or icon at one of the user's text-size levels. Call it in an observer:
 * the component then redraws when the user changes the size.
 */
export function useTextSize(level: FontSizeLevel): number {
  return RFPercentage(useStores().uiStore.getFontSize(level));
}
