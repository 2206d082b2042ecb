/*
 * Shows two PIN fields, checks them against each other and the PIN rules, posts the accepted PIN
 * and moves on to the lock route. Both fields and the error are local state; only the post goes
 * through the store. Typed digits are turned into Latin ones on entry, so the check and the
 * request see the same text.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { Button } from '../../components/Button';
import { InputExtend } from '../../components/InputExtend';
import { TextExtend } from '../../components/TextExtend';
import { postPinCode } from '../account/userSlice';
import { useAppDispatch } from '../../store/hooks';
import { convertPersianNumberToEnglish } from '../../store/utils';
import { newPinError, PIN_LENGTH } from './pinRules';

/** Sets a new PIN, then opens the lock route where the user proves it once. */
export default function ChangePassword() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [error, setError] = useState<string | null>(null);

  const setNewPassword = async () => {
    const message = newPinError(first, second);
    // Set before the early return, so a message from an earlier attempt is cleared as soon as a
    // valid pair is submitted.
    setError(message);
    if (message) return;
    // The lock route stores the PIN once the user has proved it there.
    await dispatch(postPinCode(first));
    // Runs after the awaited post has settled, so the request is no longer under way when the lock
    // route opens.
    navigation.navigate('PinCode');
  };

  // Shared by both inputs, so one error marks the two of them; neither is singled out as the wrong
  // one.
  const field = {
    keyboardType: 'numeric',
    direction: 'ltr',
    textAlign: 'left',
    isTextPassword: true,
    maxLength: PIN_LENGTH,
    error: error ?? undefined,
    wrapperClassname: 'w-full',
  } as const;

  return (
    <View className="w-full gap-5 px-6 py-8">
      <TextExtend alignment="center" face="bold">
        تغییر رمز عبور
      </TextExtend>
      <InputExtend
        {...field}
        label="رمز عبور خود را وارد کنید"
        value={first}
        onChangeText={(text) => setFirst(convertPersianNumberToEnglish(text))}
      />
      <InputExtend
        {...field}
        label="تکرار رمز عبور خود را وارد کنید "
        value={second}
        onChangeText={(text) => setSecond(convertPersianNumberToEnglish(text))}
      />
      <Button onPress={() => void setNewPassword()}>ثبت و مرحله بعد</Button>
    </View>
  );
}
