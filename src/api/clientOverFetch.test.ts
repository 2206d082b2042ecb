// The HTTP client's tests again, with the web build's client (over fetch) in place of the phone's.
import './client.test';
import './refreshToken.test';

jest.mock('./http', () => jest.requireActual('./http.web'));
