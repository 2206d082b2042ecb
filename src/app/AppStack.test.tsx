// The signed-in stack's parts that load on first use: the identity form only once a launch asks for
// it, the in-app browser, whose failed load offers a retry and the way home, and the banner
// carousel, whose failed load leaves the banners drawn still.
import { act, screen, userEvent } from '@testing-library/react-native';

import { ok } from '../../jest/apiServer';
import { bannerRecord, openHome, startSignedInApi } from '../../jest/renderApp';
import { GO_HOME_TEXT, LOAD_FAILED_TEXT, RETRY_TEXT } from '../components/LoadFailed';
import { nationalIdHandler } from '../store/authSlice';

const mockLoads = { identityForm: 0, browserFails: false, carouselFails: false };

jest.mock('../screens/account/NationalIdModal', () => {
  mockLoads.identityForm += 1;
  return jest.requireActual('../screens/account/NationalIdModal');
});
// A module whose factory throws stands for a chunk that does not arrive.
jest.mock('../screens/browser/WebViewScreen', () => {
  if (mockLoads.browserFails) throw new Error('chunk unreachable');
  return jest.requireActual('../screens/browser/WebViewScreen');
});

jest.mock('../screens/home/BasicCarousel', () => {
  if (mockLoads.carouselFails) throw new Error('chunk unreachable');
  return jest.requireActual('../screens/home/BasicCarousel');
});

describe('the signed-in stack', () => {
  it('loads the identity form the first time a launch asks for it, not with the stack', async () => {
    await startSignedInApi();
    const store = await openHome();
    expect(mockLoads.identityForm).toBe(0);

    await act(async () => {
      store.dispatch(nationalIdHandler(true));
    });
    expect(await screen.findByText('کد ملی')).toBeTruthy();
    expect(mockLoads.identityForm).toBe(1);
  });

  it("the browser's code failing to load offers a retry and the way home, never a blank page", async () => {
    mockLoads.browserFails = true;
    await startSignedInApi();
    await openHome();
    const user = userEvent.setup();
    await user.press(screen.getByLabelText('منو'));
    await user.press(await screen.findByText('پشتیبانی آنلاین'));

    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await user.press(screen.getByText(RETRY_TEXT));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await user.press(screen.getByText(GO_HOME_TEXT));
    expect(await screen.findByLabelText('منو')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it("the carousel's code failing to load leaves its banners drawn still, each still a button", async () => {
    mockLoads.carouselFails = true;
    await startSignedInApi({
      'GET /superapp/api/initial': ok({
        Version: '1.0.0',
        SliderMainOne: [
          {
            id: 22,
            order: 1,
            status: 'Active',
            items: [bannerRecord(1, 'بنر اصلی')],
          },
        ],
      }),
    });
    await openHome();
    // Past the first frame, when the live carousel would take over.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByTestId('static-carousel')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'بنر اصلی' })).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});
