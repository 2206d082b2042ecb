// What every pressable service of the feed shares: the busy state of its launch and the press.
import { useCallback, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Loading } from '../../components/Loading';
import type { AppDispatch, RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useThirdPartyToken } from './launch';
import type { ServiceItem } from './types';

/** A sorted copy of the items by ascending `order`; a missing list counts as empty. */
export function sortByOrder(items: ServiceItem[] | undefined, descending = false): ServiceItem[] {
  const sign = descending ? -1 : 1;
  return serviceRecords(items).sort((a, b) => sign * ((a.order ?? 0) - (b.order ?? 0)));
}

/** The records of a list from the server; a missing list, and elements that are not records, drop out. */
export function serviceRecords<T extends object>(items: readonly T[] | undefined | null): T[] {
  return Array.isArray(items)
    ? items.filter((item): item is T => typeof item === 'object' && item !== null)
    : [];
}

/** A list key that stays unique when the server repeats an id: the position and the id. */
export function listKey(item: { id?: unknown }, index: number): string {
  return `${index}:${String(item.id)}`;
}

/** Whether the launch of the service with this id is under way. */
export function useIsPending(id: number | string): boolean {
  return useAppSelector((state) => state.auth.loading && state.auth.loadingItemId === id);
}

/** Whether an auth request is pending, read when it is asked rather than watched. */
const authBusy = (_dispatch: AppDispatch, getState: () => RootState) => getState().auth.loading;

/**
 * The press of a service: ignored while any launch is pending, otherwise the launch. The flag is
 * read at press time, so a launch re-renders only the service whose spinner it shows.
 */
function useServicePress(): (item: ServiceItem) => void {
  const dispatch = useAppDispatch();
  const thirdPartyToken = useThirdPartyToken();
  return useCallback(
    (item: ServiceItem) => {
      if (!dispatch(authBusy)) void thirdPartyToken(item);
    },
    [dispatch, thirdPartyToken],
  );
}

export interface ServicePressableProps {
  item: ServiceItem;
  /** A disabled service ignores presses. */
  disabled?: boolean;
  className?: string;
  children?: ReactNode;
  /** The area's name when it says more than the title. */
  label?: string;
}

/** A pressable area named by the service's title that launches it. */
export function ServicePressable({
  item,
  disabled,
  className,
  children,
  label,
}: ServicePressableProps) {
  const press = useServicePress();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? item.title}
      disabled={disabled}
      onPress={() => press(item)}
      className={className}
    >
      {children}
    </Pressable>
  );
}

/** The black layer with a white spinner laid over a picture whose service is opening. */
export function PendingCover() {
  return (
    <View
      testID="pending-cover"
      className="absolute inset-0 items-center justify-center"
      style={{ backgroundColor: 'rgba(0, 0, 0, 0.7)' }}
    >
      <Loading size={20} color="white" />
    </View>
  );
}
