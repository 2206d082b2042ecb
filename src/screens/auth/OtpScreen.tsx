/*
 * Confirms the one-time code, typed by hand or read from an SMS, and offers a new one when the
 * countdown ends. On mount it reads the stored phone number and starts the SMS retriever. Both
 * ways of entering a code end in submitHandler, an SMS code after a delay and a typed one on a
 * press, and a successful confirmation reports the sign-in events. Resending depends on
 * CountdownTimer: its end enables the button, and a resend disables it again and flips reset to
 * restart the count.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { trackEvent } from '../../app/attribution';
import { RESEND_OTP_TIME } from '../../app/constants';
import { useAppNavigation } from '../../app/navigation';
import { settings } from '../../app/settings';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { InputExtend } from '../../components/InputExtend';
import { leftToRight } from '../../components/bidi';
import { TextExtend } from '../../components/TextExtend';
import { createOtp, resendOtp } from '../../store/authSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getStorageText } from '../../store/storage';
import { StorageKeyName } from '../../store/storageKeys';
import { convertPersianNumberToEnglish } from '../../store/utils';
import CountdownTimer from './CountdownTimer';
import { codeScreenClock } from './codeScreenClock';
import { toInternationalNumber } from './phoneNumber';
import { extractSmsCode } from './smsCode';
import { startSmsRetriever } from './smsRetriever';

export const CONFIRMATION_FAILED = 'عملیات ناموفق';
/** Wait between an SMS filling the code and its submission, in milliseconds. */
export const AUTO_SUBMIT_DELAY = 1000;
/**
 * Used three times: as the field's maximum length, as the button's condition and as the check in
 * submitHandler, so the three cannot drift apart.
 */
const CODE_LENGTH = 5;

/** The countdown's start: the server's expiry when it is a usable number of seconds. */
export function countdownStart(expiry: unknown): number {
  // Zero is accepted and starts an expired countdown. Null, the text "65", NaN, Infinity and -1
  // each fail one of the tests and give the default.
  return typeof expiry === 'number' && Number.isFinite(expiry) && expiry >= 0
    ? expiry
    : RESEND_OTP_TIME;
}

/** One-time code confirmation, with the SMS retriever and the resend countdown. */
export default function OtpScreen() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const userLoginData = useAppSelector((state) => state.auth.userLoginData);
  const [code, setCode] = useState('');
  // undefined until the stored number has been read (or when the read failed), null when none.
  const [phoneNumber, setPhoneNumber] = useState<string | null | undefined>(undefined);
  const [error, setError] = useState('');
  const [resendEnabled, setResendEnabled] = useState(false);
  const [reset, setReset] = useState(false);
  const [autoFilled, setAutoFilled] = useState(false);
  // The pending timer reads the code from here when it fires. A second SMS within the delay
  // replaces the value without restarting the wait, so the newer code is submitted.
  const autoCode = useRef('');
  // A ref changes at once, whereas state would change only with the next render, and two quick
  // presses could then both get through.
  const submitting = useRef(false);

  useEffect(() => {
    let mounted = true;
    void getStorageText(StorageKeyName.userPhoneNumber).then((stored) => {
      // The read may finish after the screen has gone; the flag, cleared in the cleanup, keeps it
      // from setting state then.
      if (mounted) setPhoneNumber(stored);
    });
    const stopRetriever = startSmsRetriever((text) => {
      const found = extractSmsCode(text);
      if (!found) return;
      autoCode.current = found;
      setCode(found);
      setAutoFilled(true);
    });
    return () => {
      mounted = false;
      stopRetriever();
    };
  }, []);

  const submitHandler = useCallback(
    async (candidate: string) => {
      if (candidate.length !== CODE_LENGTH || submitting.current) return;
      submitting.current = true;
      // Without a number, whether not yet read, absent or empty, nothing is sent and the null
      // outcome takes the failure branch below.
      const outcome = phoneNumber
        ? await dispatch(
            createOtp({
              confirmationCode: candidate,
              phoneOrEmail: toInternationalNumber(phoneNumber),
            }),
          )
        : null;
      if (outcome && createOtp.fulfilled.match(outcome)) {
        for (const token of settings.signInEventTokens) trackEvent(token);
      } else {
        setError(CONFIRMATION_FAILED);
        // The button is disabled while autoFilled is set, so a failure must clear it to allow a
        // manual attempt. It also lets a later SMS start the delay again.
        setAutoFilled(false);
      }
      submitting.current = false;
    },
    [dispatch, phoneNumber],
  );

  // The handler is rebuilt when the phone number arrives. Going through this ref, the timer calls
  // the newest one; as a dependency of the timer's effect, it would restart the wait instead.
  const latestSubmit = useRef(submitHandler);
  useEffect(() => {
    latestSubmit.current = submitHandler;
  }, [submitHandler]);

  useEffect(() => {
    if (!autoFilled) return;
    // What after returns serves as the effect's cleanup, so leaving the screen within the delay
    // cancels the submission.
    return codeScreenClock.after(
      AUTO_SUBMIT_DELAY,
      () => void latestSubmit.current(autoCode.current),
    );
  }, [autoFilled]);

  // Back to the phone entry screen below, whose number is still typed; opened by a link, this
  // screen has none below it and gives way to a fresh one.
  const editNumber = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Login');
  };

  const getOtpCode = async () => {
    if (!phoneNumber) return;
    const passportToken = await getStorageText(StorageKeyName.passportToken);
    const outcome = await dispatch(
      resendOtp({
        passportToken: passportToken ?? '',
        phoneOrEmail: toInternationalNumber(phoneNumber),
      }),
    );
    // A new code is on its way: the one typed before, and its failure, are of the old one.
    if (resendOtp.fulfilled.match(outcome)) {
      setCode('');
      setError('');
    }
    // Runs for a failed resend too, so the user has to wait out a full countdown before trying
    // again.
    setResendEnabled(false);
    // Only the change matters to the countdown, not whether the value is true or false, so it is
    // flipped on each resend.
    setReset((value) => !value);
  };

  const onChangeText = (text: string) => {
    // Digits are converted as they are typed, so the state, the length check and the request all
    // work on Latin digits: ۵٥１２0 becomes 55120.
    setCode(convertPersianNumberToEnglish(text));
    setError('');
  };

  const onCounterEnd = useCallback(() => setResendEnabled(true), []);

  return (
    <View className="gap-5 px-6 py-8">
      <TextExtend>لطفا کد ارسال شده به شماره همراه خود را وارد نمایید.</TextExtend>
      <View className="flex-row items-center justify-between">
        <TextExtend className="text-[20px]">
          {phoneNumber === undefined ? '---' : leftToRight(phoneNumber ?? '')}
        </TextExtend>
        <Button size="small" variant="text" onPress={editNumber}>
          <Icon name="pen" size={20} />
          اصلاح شماره
        </Button>
      </View>
      {userLoginData?.sentToBale ? (
        <View className="flex-row items-center gap-2">
          <Icon name="bale" size={24} />
          <TextExtend className="flex-1 text-[12px]">{userLoginData.additionalMessage}</TextExtend>
        </View>
      ) : null}
      <InputExtend
        value={code}
        onChangeText={onChangeText}
        placeholder="کد را وارد کنید"
        autoFocus
        direction="auto"
        maxLength={CODE_LENGTH}
        keyboardType="numeric"
        error={error}
        wrapperClassname="w-full"
      />
      <View className="flex-row items-center justify-between">
        <CountdownTimer
          initialSeconds={countdownStart(userLoginData?.otpExpireTimeInSeconds)}
          handleCounterEnd={onCounterEnd}
          reset={reset}
        />
        <Button
          size="small"
          variant="text"
          disabled={!resendEnabled}
          onPress={() => void getOtpCode()}
        >
          ارسال مجدد
        </Button>
      </View>
      <Button
        disabled={code.length < CODE_LENGTH || autoFilled}
        onPress={() => void submitHandler(code)}
      >
        ورود به برنامه
      </Button>
    </View>
  );
}
