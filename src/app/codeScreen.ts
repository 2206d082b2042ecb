// The code screen follows the phone entry, so the sign-in page asks for it while the user types
// the number, before the signed-out stack that draws it is there.
import { deferred } from './deferred';

export const OtpScreen = deferred(() => import('../screens/auth/OtpScreen'));
