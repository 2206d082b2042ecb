import { I18nManager } from 'react-native';

/** Right to left for the whole process; styles that name left or right keep their physical side. */
export function applyLayoutDirection(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  I18nManager.swapLeftAndRightInRTL(false);
}
