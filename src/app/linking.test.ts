import { getPathFromState } from '@react-navigation/native';

import { stackLinking } from './linking';
import { appRoutes } from './routes';

describe('the address of a screen', () => {
  it.each([
    ['Home', undefined, '/'],
    ['Faq', undefined, '/faq'],
    ['ServiceDetail', { id: 12 }, '/services/12'],
  ])('%s with %o is written as %s', (name, params, address) => {
    const state = { routes: [{ name, params }] };
    expect(getPathFromState(state, stackLinking(appRoutes).config)).toBe(address);
  });
});
