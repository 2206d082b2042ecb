/*
 * Compares the endpoint addresses and the two ways of filling them with paths written out in full,
 * so a changed segment, parameter or parameter order fails a row. Each row gives a name for the
 * test's title, the address as the app builds it and the path expected after the origin. A second
 * table checks that placeholder values reach the address unaltered.
 */
import { settings } from '../app/settings';
import * as endpoints from './endpoints';

/**
 * These need a value before they are whole addresses: a placeholder to fill, arguments or a
 * suffix. The others are compared as they stand.
 */
const { CHECK, CITIES, FAQ, fillPlaceholder, initialDataUrl, saoTokenUrl } = endpoints;

describe('endpoint addresses', () => {
  // The checkUpdate row spells out 0.1.3 while the address takes APP_VERSION, so raising that
  // constant means changing this row too.
  it.each([
    ['sendLoginOtp', endpoints.sendLoginOtp, '/superapp/api/account/send-login-otp2'],
    ['resendLoginOtp', endpoints.resendLoginOtp, '/superapp/api/account/resend-login-otp2'],
    ['sendOtpToServer', endpoints.sendOtpToServer, '/superapp/api/account/login'],
    ['saoTokenUrl', `${saoTokenUrl}tara`, '/superapp/api/thirdparty/token?AppName=tara'],
    ['thirdPartyLoginUrl', endpoints.thirdPartyLoginUrl, '/superapp/api/thirdparty/login'],
    ['refreshTokenUrl', endpoints.refreshTokenUrl, '/superapp/api/account/refresh-access-token'],
    [
      'initialDataUrl',
      initialDataUrl({ OS: 'android', AppVersion: '0.1.3', DataVersion: '1.4.2' }),
      '/superapp/api/initial?OS=android&AppVersion=0.1.3&DataVersion=1.4.2',
    ],
    ['productStoreUrl', endpoints.productStoreUrl, '/superapp/api/initial/external-products'],
    [
      'checkUpdate',
      endpoints.checkUpdate,
      '/superapp/api/appversion/check-latest-app-version?OS=android&AppVersion=0.1.3',
    ],
    ['FAQ_CATEGORIES', endpoints.FAQ_CATEGORIES, '/superapp/api/faq/categories'],
    [
      'FAQ, no category',
      fillPlaceholder(FAQ, ''),
      '/superapp/api/faq?CategoryId=&PageNumber=1&PageSize=50',
    ],
    [
      'FAQ, category 3',
      fillPlaceholder(FAQ, '3'),
      '/superapp/api/faq?CategoryId=3&PageNumber=1&PageSize=50',
    ],
    ['CONTACT', endpoints.CONTACT, '/superapp/api/contact'],
    [
      'NOTIFICATION',
      endpoints.NOTIFICATION,
      '/superapp/api/announcement?AnnouncementId=0&PageNumber=1&PageSize=50',
    ],
    ['POLICY', endpoints.POLICY, '/superapp/api/policy'],
    ['CHECK', fillPlaceholder(CHECK, 57), '/superapp/api/check?AnnouncementId=57'],
    ['PROVINCES', endpoints.PROVINCES, '/api/application-basic-data/provinces'],
    ['CITIES', fillPlaceholder(CITIES, '8'), '/api/application-basic-data/cities/8'],
    ['USER_PROFILE', endpoints.USER_PROFILE, '/api/user-profile'],
    ['POST_PIN_CODE', endpoints.POST_PIN_CODE, '/superapp/api/account/pincode'],
    ['UPDATE_PROFILE', endpoints.UPDATE_PROFILE, '/superapp/api/user-profile/fetch-and-save'],
  ])('%s', (_name, address, path) => {
    // The origin is added here, so the rows hold under whichever origin the settings give.
    expect(address).toBe(settings.apiOrigin + path);
  });

  it.each([
    ['$&', '/api/application-basic-data/cities/$&'],
    ['a b/ç', '/api/application-basic-data/cities/a b/ç'],
  ])('a placeholder takes %p as it is', (value, path) => {
    // In a replacement string `$&` stands for the matched text, so the first row would come out as
    // cities/[ProvinceId] if the value were not supplied through a function.
    expect(fillPlaceholder(CITIES, value)).toBe(settings.apiOrigin + path);
  });
});
