/*
 * Shows a countdown that ticks once a second and calls its parent when it runs out. Each start
 * stops the ticker before it, stores the start time and the seconds, and sets a new ticker. Going
 * to the background stops the ticker; coming back reads the two stored values and either starts
 * again with what is left or ends the countdown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { TextExtend } from '../../components/TextExtend';
import { getStorageItem, removeStorageItem, setStorageItem } from '../../store/storage';
import { COUNTDOWN_REMAINING_SECONDS, COUNTDOWN_START_TIME } from '../../store/storageKeys';
import { calculateRemainingTime, formatCountdown } from './countdown';
import { codeScreenClock } from './codeScreenClock';

interface CountdownTimerProps {
  initialSeconds: number;
  /** Called each time the countdown reaches zero. */
  handleCounterEnd: () => void;
  /** Any change restarts the countdown from `initialSeconds`. */
  reset: unknown;
}

/**
 * Also turns down null, NaN and the infinities, so `resume` computes only with real numbers.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The resend countdown. Its start is kept on the device, so that the time the app spends in the
 * background counts when it becomes active again.
 */
export default function CountdownTimer({
  initialSeconds,
  handleCounterEnd,
  reset,
}: CountdownTimerProps) {
  const [remaining, setRemaining] = useState(initialSeconds);
  // The same number as the state, for the ticker: its callback is made once per start and would go
  // on seeing the state of that render.
  const remainingRef = useRef(initialSeconds);
  const stopTicking = useRef<(() => void) | null>(null);
  const lastAppState = useRef<string | null | undefined>(AppState.currentState);
  // Holds the latest handler, so that a parent passing a new function on each render does not
  // restart the countdown.
  const onEnd = useRef(handleCounterEnd);

  useEffect(() => {
    onEnd.current = handleCounterEnd;
  }, [handleCounterEnd]);

  const show = useCallback((seconds: number) => {
    remainingRef.current = seconds;
    setRemaining(seconds);
  }, []);

  const stopTicker = useCallback(() => {
    stopTicking.current?.();
    stopTicking.current = null;
  }, []);

  // Also used on return from the background, where it stores the rest with a new start time. With
  // 60 of 90 seconds left, 60 is stored; keeping the old start would subtract the absence again
  // next time.
  const startTimer = useCallback(
    (seconds: number) => {
      stopTicker();
      void setStorageItem(COUNTDOWN_START_TIME, String(codeScreenClock.now()));
      void setStorageItem(COUNTDOWN_REMAINING_SECONDS, String(seconds));
      show(seconds);
      stopTicking.current = codeScreenClock.every(1000, () => {
        // The tick that would show 0 is the end: from 3 the ticks show 2, then 1, and the third
        // one ends it.
        if (remainingRef.current <= 1) {
          stopTicker();
          onEnd.current();
          void removeStorageItem(COUNTDOWN_START_TIME);
          void removeStorageItem(COUNTDOWN_REMAINING_SECONDS);
          show(0);
        } else {
          show(remainingRef.current - 1);
        }
      });
    },
    [show, stopTicker],
  );

  useEffect(() => {
    startTimer(initialSeconds);
  }, [initialSeconds, reset, startTimer]);

  useEffect(() => {
    // The storage reads can finish after the unmount; without this flag `resume` would then start
    // a ticker that the cleanup no longer stops.
    let mounted = true;
    const resume = async () => {
      const [startedAt, seconds] = await Promise.all([
        getStorageItem(COUNTDOWN_START_TIME),
        getStorageItem(COUNTDOWN_REMAINING_SECONDS),
      ]);
      // Missing keys mean the countdown had already run out.
      if (!mounted || !isNumber(startedAt) || !isNumber(seconds)) return;
      const left = calculateRemainingTime(seconds, startedAt, codeScreenClock.now());
      if (left > 0) {
        startTimer(left);
        return;
      }
      show(0);
      stopTicker();
      onEnd.current();
    };
    const handleAppStateChange = (next: AppStateStatus) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      if ((previous === 'inactive' || previous === 'background') && next === 'active') {
        void resume();
      } else if (next === 'background') {
        stopTicker();
      }
    };
    const subscription = AppState.addEventListener('change', handleAppStateChange);
    return () => {
      mounted = false;
      subscription.remove();
      stopTicker();
    };
  }, [show, startTimer, stopTicker]);

  return <TextExtend className="text-[14px]">{formatCountdown(remaining)}</TextExtend>;
}
