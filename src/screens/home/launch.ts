// Opening a service: its group page, the identity form, another app, or the partner's web app in
// the in-app browser with a partner token. Also the look-up of a service by id.
import { useCallback } from 'react';
import { Linking } from 'react-native';

import { BackendKeyEnum, StatusKeyEnum } from '../../api/keys';
import { trackEvent } from '../../app/attribution';
import { useAppNavigation } from '../../app/navigation';
import { PageEnum, type AppStackParamList } from '../../app/routes';
import { useThemeManager } from '../../app/useThemeManager';
import {
  getSaoToken,
  getThirdPartyLogin,
  nationalIdHandler,
  selectedServiceDataHandler,
} from '../../store/authSlice';
import { deepLinkTargetIdHandler, documentKeys } from '../../store/generalSlice';
import { useAppDispatch } from '../../store/hooks';
import type { AppDispatch, RootState } from '../../store';
import { addUrlQueryString } from '../../store/utils';
import { readStoredUser } from '../account/profileRecord';
import type { BootstrapDocument, ServiceItem } from './types';

/** Pages of the app's own web app (path without leading and trailing "/") and their native routes. */
export const webToNativeMap: Readonly<Record<string, keyof AppStackParamList>> = {
  'user-information': 'Profile',
  profile: 'Profile',
  faq: 'Faq',
  contact: 'Support',
  support: 'Support',
  notification: 'Notification',
  setting: 'Setting',
  policy: 'Policy',
  services: 'Services',
  'pin-code': 'PinCode',
  'change-password': 'ChangePassword',
  update: 'UpdateApp',
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A step of the look-up: a value to search, or one element of a list to test. */
type SearchStep = { value: unknown } | { element: Record<string, unknown> };

/**
 * The first record with the given id, depth first in document order: the elements of every list
 * it reaches are tested, a matching element wins, otherwise its non-empty `items` are searched
 * before the next element; a record that is not in a list is searched through its `items`.
 * `keys` gives the order of the bootstrap document's top-level keys (as received); other data
 * are walked in object order. The walk keeps its own stack, so no nesting depth can overflow it.
 */
export function findItemById(
  data: unknown,
  id: number,
  keys?: readonly string[],
): ServiceItem | undefined {
  if (!isObject(data)) return undefined;
  const wanted = String(id);
  const order = keys && !Array.isArray(data) ? documentKeys(data as BootstrapDocument, keys) : null;
  const topLevel = order ?? Object.keys(data);
  const stack: SearchStep[] = [];
  for (let i = topLevel.length - 1; i >= 0; i -= 1) stack.push({ value: data[topLevel[i]] });
  for (let step = stack.pop(); step; step = stack.pop()) {
    if ('element' in step) {
      const { element } = step;
      if (String(element.id) === wanted) return element as unknown as ServiceItem;
      if (Array.isArray(element.items) && element.items.length > 0)
        stack.push({ value: element.items });
      continue;
    }
    const { value } = step;
    if (Array.isArray(value)) {
      for (let i = value.length - 1; i >= 0; i -= 1) {
        const element: unknown = value[i];
        if (isObject(element)) stack.push({ element });
      }
    } else if (isObject(value) && value.items !== undefined && value.items !== null) {
      stack.push({ value: value.items });
    }
  }
  return undefined;
}

/** A service id given as text, as a number ("012" gives 12); nothing when it is not a number. */
export function serviceIdFrom(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const id = Number(text);
  return Number.isFinite(id) ? id : null;
}

/** The one-step login address: the first placeholder of each token filled in. */
export function fillLoginAddress(
  pwaUrl: string,
  refreshToken: string,
  accessToken: string,
): string {
  // A replacement function keeps "$" sequences in the tokens from being read as patterns.
  return pwaUrl
    .replace(BackendKeyEnum.RefreshToken, () => refreshToken)
    .replace(BackendKeyEnum.AccessToken, () => accessToken);
}

/** The partner address: the service's link with the scheme, the token and the app's context. */
export function partnerAddress(link: string, colorScheme: string, token: string): string {
  return addUrlQueryString(
    link,
    `theme_mode=${colorScheme}&token=${token}&openedVia=tavroSuperApp&SAType=app`,
  );
}

/** Whether the stored profile carries a national id; no profile, or an unreadable id, counts as none. */
async function storedNationalId(): Promise<boolean> {
  const nationalId = (await readStoredUser())?.nationalId;
  return nationalId !== undefined && nationalId !== null && nationalId !== '';
}

function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** Clears a pending deep-link target; tells whether there was one. */
function takeDeepLinkTarget(dispatch: AppDispatch, getState: () => RootState): boolean {
  if (!getState().general.deepLinkTargetId) return false;
  dispatch(deepLinkTargetIdHandler(null));
  return true;
}

/** The launch of a service, bound to the calling screen's stack, store and colour scheme. */
export function useThirdPartyToken(): (item: ServiceItem | null | undefined) => Promise<void> {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const { colorScheme } = useThemeManager();

  const openBrowser = useCallback(
    (uriAddress: string) => {
      const fromDeepLink = dispatch(takeDeepLinkTarget);
      if (fromDeepLink) navigation.replace('WebView', { uriAddress });
      else navigation.navigate('WebView', { uriAddress });
    },
    [dispatch, navigation],
  );

  return useCallback(
    async (item) => {
      if (!item) return;
      const hasNationalId = await storedNationalId();
      if (item.analyticsToken) trackEvent(item.analyticsToken);

      if (nonEmptyList(item.items)) {
        const params = { id: item.id };
        const overRedirect =
          navigation.topRouteName() === PageEnum.DeepLinkingRedirect && navigation.depth() > 1;
        if (overRedirect) navigation.replace(PageEnum.ServiceDetail, params);
        else navigation.push(PageEnum.ServiceDetail, params);
        return;
      }
      if (item.status === StatusKeyEnum.Lock || item.status === StatusKeyEnum.Soon) return;

      if (item.appName === BackendKeyEnum.Tara) {
        const answer = await dispatch(getThirdPartyLogin(item.id));
        if (!getThirdPartyLogin.fulfilled.match(answer)) return;
        const { pwaUrl, refreshToken, accessToken } = answer.payload;
        if (typeof pwaUrl !== 'string' || pwaUrl === '') return;
        openBrowser(
          fillLoginAddress(pwaUrl, String(refreshToken ?? ''), String(accessToken ?? '')),
        );
        return;
      }

      const needsIdentity = nonEmptyList(item.fieldsToDisplayList);
      if (needsIdentity && !hasNationalId) {
        dispatch(nationalIdHandler(true));
        dispatch(selectedServiceDataHandler(item));
        return;
      }
      if (!needsIdentity && item.linkType === 'ExternalOpenNewTab') {
        if (item.link) Linking.openURL(item.link).catch(() => undefined);
        return;
      }

      const answer = await dispatch(getSaoToken({ appName: item.appName ?? '', id: item.id }));
      if (!getSaoToken.fulfilled.match(answer) || typeof item.link !== 'string') return;
      openBrowser(partnerAddress(item.link, colorScheme, answer.payload));
    },
    [dispatch, navigation, colorScheme, openBrowser],
  );
}
