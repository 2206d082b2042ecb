// Pictures that failed while the server could not be reached try again once the server answers
// again: once per return, and only those that failed.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ok, startApiServer, type ApiReply, type ApiServer } from '../../../jest/apiServer';
import { renderSection, storeWith } from '../../../jest/feedTestKit';
import type { AppStore } from '../../store';
import { appUpdateChecker } from '../../store/generalSlice';
import { CarouselImage } from './carouselLayout';
import { InvestmentFunds } from './ProductLists';
import { ProductServices } from './ServiceTiles';
import type { ServiceItem } from './types';

const VERSION_CHECK = 'GET /superapp/api/appversion/check-latest-app-version';
// The light scheme asks for the "L_" variant of every icon.
const ICON = 'GET /icons/L_loan.svg';
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4"/></svg>';

let server: ApiServer;
/** Whether the server leaves requests unanswered, as without a network. */
let cutOff: boolean;
/** Whether the icon's own address fails. */
let iconFails: boolean;

beforeEach(async () => {
  cutOff = true;
  iconFails = true;
  server = await startApiServer({
    [VERSION_CHECK]: (): ApiReply => (cutOff ? 'drop' : ok({ existence: false })),
    [ICON]: (): ApiReply => (cutOff || iconFails ? 'drop' : { text: SVG }),
  });
});

/** One request of the app's own, answered or not as the server is now. */
async function request(store: AppStore) {
  await act(async () => {
    await store.dispatch(appUpdateChecker());
  });
}

const drawnIcons = () => screen.container.queryAll((node) => node.type === 'RNSVGRect');
const iconRequests = () => server.requestsTo(ICON).length;

describe('a service icon that failed to load', () => {
  it('tries again once at the first answer after an unanswered request, and draws', async () => {
    const item: ServiceItem = {
      id: 1,
      title: 'وام',
      status: 'Active',
      image: `${server.origin}/icons/loan.svg`,
    };
    const store = await renderSection(
      ProductServices,
      storeWith({ Product: { id: 1, order: 1, status: 'Active', items: [item] } }),
    );
    await waitFor(() => expect(iconRequests()).toBe(1));
    await request(store);

    // Answers again, but the icon's address still fails: one try, then none until the next return.
    cutOff = false;
    await request(store);
    await waitFor(() => expect(iconRequests()).toBe(2));
    await request(store);
    await act(async () => {});
    expect(iconRequests()).toBe(2);
    expect(drawnIcons()).toHaveLength(0);

    // Cut off and back again, with the icon's address working: it is drawn.
    iconFails = false;
    cutOff = true;
    await request(store);
    cutOff = false;
    await request(store);
    await waitFor(() => expect(drawnIcons()).toHaveLength(1));
    expect(iconRequests()).toBe(3);

    // A drawn icon is not fetched again at a later return.
    cutOff = true;
    await request(store);
    cutOff = false;
    await request(store);
    await act(async () => {});
    expect(iconRequests()).toBe(3);
    expect(drawnIcons()).toHaveLength(1);
  });
});

describe('a picture drawn by the platform that failed to load', () => {
  const banner: ServiceItem = { id: 4, title: 'بنر', image: 'https://cdn.example/b.png' };
  // The banner's pictures, not the error sheet's own.
  const pictures = () =>
    screen.container.queryAll(
      (node) => node.type === 'Image' && String(node.props.source?.uri).endsWith('b.png'),
    );

  it.each([
    // A banner leaves a grey slide that names its service meanwhile.
    ['a banner', () => <CarouselImage item={banner} dragging={false} />, 0],
    ['a fund card', InvestmentFunds, 1],
  ])('%s is drawn afresh once the server answers again', async (_case, Section, whileFailed) => {
    const funds = { id: 2, order: 2, status: 'Active', title: 'صندوق', items: [banner] };
    const store = await renderSection(Section, storeWith({ FundSliderMain: funds }));
    const [first] = pictures();
    await fireEvent(first, 'error', { nativeEvent: { error: 'offline' } });
    await request(store);
    expect(pictures()).toHaveLength(whileFailed);
    cutOff = false;
    await request(store);
    // A new picture element: the platform loads its address again.
    const [again] = pictures();
    expect(again).toBeDefined();
    expect(again).not.toBe(first);

    // The next answer leaves the picture as it is.
    await request(store);
    expect(pictures()[0]).toBe(again);
  });
});
