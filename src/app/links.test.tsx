// Every path of both stacks, reached by an incoming link that gives no query, an empty one or
// garbage where parameters belong: each lands on a sound screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ok } from '../../jest/apiServer';
import { renderApp, startSignedInApi } from '../../jest/renderApp';
import { appRoutes, authRoutes, type RouteEntry } from './routes';

const QUERIES = [
  ['no query', ''],
  ['an empty query', '?'],
  ['empty values', '?uriAddress=&id='],
  ['garbage values', '?uriAddress=not%20a%20link&id=abc&x=%E0%A4%A'],
] as const;

const home = () => screen.findByLabelText('منو');

/** What shows that a route's screen is up. */
const shownBy = (route: string, entry: RouteEntry): (() => Promise<unknown>) => {
  switch (route) {
    case 'Home':
    case 'WebView': // a browser link without a page to show leads home
      return home;
    case 'Login':
      return () => screen.findByPlaceholderText('ثبت شماره تماس');
    case 'PinCode':
      return () => screen.findByText('رمز عبور خود را وارد کنید');
    case 'ChangePassword':
      return () => screen.findByText('تغییر رمز عبور');
    case 'Services':
    case 'ServiceDetail': // an id that names no group: the empty page
      return async () => {
        await screen.findByText('خدمات');
        expect(await screen.findByTestId('service-grid')).toBeTruthy();
        expect(screen.queryByTestId('service-banner')).toBeNull();
      };
    default:
      if (entry.layout.kind !== 'subHeader') throw new Error(`no sign for ${route}`);
      return () => screen.findByText(entry.layout.kind === 'subHeader' ? entry.layout.title : '');
  }
};

/**
 * The paths a link can give for a route, with what each shows: a parameter segment gets garbage
 * of several kinds; one that does not even decode matches no route, which leads home.
 */
function pathsOf(route: string, entry: RouteEntry): [string, () => Promise<unknown>][] {
  const shown = shownBy(route, entry);
  if (!entry.path.includes(':id')) return [[entry.path, shown]];
  return [
    ...['abc', '1x', '%20', '-'].map((id): [string, () => Promise<unknown>] => [
      entry.path.replace(':id', id),
      shown,
    ]),
    [entry.path.replace(':id', '%E0%A4%A'), home],
  ];
}

const cases = (stack: 'signed in' | 'signed out', routes: Record<string, RouteEntry>) =>
  Object.entries(routes).flatMap(([route, entry]) =>
    pathsOf(route, entry).flatMap(([path, shown]) =>
      QUERIES.map(
        ([query, text]) =>
          [stack, `tavrolixapp://${path}${text}`, `${route}, ${query}`, shown] as const,
      ),
    ),
  );

describe('incoming links with missing or malformed parameters', () => {
  it.each([...cases('signed in', appRoutes), ...cases('signed out', authRoutes)])(
    '%s, %s (%s) shows a sound screen',
    async (stack, link, _route, shown) => {
      if (stack === 'signed in') {
        await startSignedInApi();
      } else {
        const { startApiServer } = jest.requireActual('../../jest/apiServer');
        await startApiServer({ 'GET /superapp/api/initial': ok({ Version: '1.0.0' }) });
        await AsyncStorage.removeItem('isLoggedIn');
      }
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
      await renderApp();
      await shown();
    },
  );
});
