// Waiting, inside act, for what the app set going to end, so that a test neither asserts before it
// nor ends while it still changes the screen.
import { act } from '@testing-library/react-native';

const PhoneXMLHttpRequest = require('./phoneXhr') as {
  idle(): Promise<void>;
  underWay(): number;
};

/** Resolves after the next frame and the task that follows its paint. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Lets every request the app sent be answered and handled, and what follows draw its frame. */
export async function settled(): Promise<void> {
  await act(async () => {
    do {
      await PhoneXMLHttpRequest.idle();
      await nextFrame();
    } while (PhoneXMLHttpRequest.underWay() > 0);
  });
}
