// The bottom sheet as the first screen holds it: its code loads after that screen is drawn.
import { shownOnDemand } from './shownOnDemand';
import type { ModalExtendProps } from './ModalExtend';

/** `ModalExtend`, drawn from its first opening on. */
export const Sheet = shownOnDemand<ModalExtendProps>(
  () => import('./ModalExtend').then((module) => ({ default: module.ModalExtend })),
  (props) => props.modalStatus,
);
