/*
 * Shows either a card with the switch or a form for a new PIN, and asks the server before anything
 * is kept on the device. Switching on only opens the form, and sending the form posts the PIN;
 * switching off posts an empty PIN at once. Both paths note the session before the request,
 * compare it afterwards, and pass an accepted result to keepPinSetting.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { InputExtend } from '../../components/InputExtend';
import { LimitWrapper } from '../../components/LimitWrapper';
import { SwitchExtend } from '../../components/SwitchExtend';
import { TextExtend } from '../../components/TextExtend';
import { postPinCode } from '../account/userSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  currentSession,
  isCurrentSession,
  keepPinSetting,
  readUserEntry,
} from '../../store/session';
import { StorageKeyName } from '../../store/storageKeys';
import { convertPersianNumberToEnglish } from '../../store/utils';
import { PIN_LENGTH, PIN_LENGTH_ERROR } from './pinRules';

/** PIN settings: turns the app lock on with a new PIN, or off. */
export default function Setting() {
  const dispatch = useAppDispatch();
  const saving = useAppSelector((state) => state.user.loading.pincode);
  // False until the stored status has been read. It also turns true as soon as the form opens,
  // before the server has accepted a PIN.
  const [switchOn, setSwitchOn] = useState(false);
  const [formShown, setFormShown] = useState(false);
  const [newPin, setNewPin] = useState('');
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // The read may finish after the screen has gone; the flag then keeps it from setting state.
    let mounted = true;
    void readUserEntry(StorageKeyName.pinStatus).then((stored) => {
      if (mounted) setSwitchOn(stored === 'true');
    });
    return () => {
      mounted = false;
    };
  }, []);

  // The server decides whether the user has a PIN: a refused or unanswered request changes nothing
  // here, and the switch goes back to what the server still holds. After a sign-out the answer
  // changes nothing at all.
  const removePinCode = async () => {
    // Taken before the wait: read afterwards, it could already be the next user's session, and the
    // check would pass wrongly.
    const session = currentSession();
    const answer = await dispatch(postPinCode(''));
    // A thunk's dispatch resolves even when the request failed, so failure shows in the action's
    // type and not as an exception.
    if (!isCurrentSession(session) || !postPinCode.fulfilled.match(answer)) return;
    setFormShown(false);
    setSwitchOn(false);
    await keepPinSetting(null, session);
  };

  const switchHandler = () => {
    if (switchOn) {
      void removePinCode();
      return;
    }
    setNewPin('');
    setError(null);
    setFormShown(true);
    // Set early so that an accepted PIN only has to close the form to show the card switched on;
    // the failure path in sendPinCode must therefore set it back.
    setSwitchOn(true);
  };

  const sendPinCode = async () => {
    if (newPin.length < PIN_LENGTH) {
      setError(PIN_LENGTH_ERROR);
      return;
    }
    const session = currentSession();
    const answer = await dispatch(postPinCode(newPin));
    // Kept apart from the failure below: after a sign-out even the form and the switch are left
    // alone.
    if (!isCurrentSession(session)) return;
    if (!postPinCode.fulfilled.match(answer)) {
      setFormShown(false);
      setSwitchOn(false);
      return;
    }
    setFormShown(false);
    await keepPinSetting(newPin, session);
  };

  const onChangeText = (text: string) => {
    // Converted before it is held, so the length check and the request both work on ASCII digits.
    setNewPin(convertPersianNumberToEnglish(text));
    setError(null);
  };

  return (
    <LimitWrapper>
      <View className="w-full gap-5 px-6 py-8">
        {formShown ? (
          <>
            <InputExtend
              label="رمز عبور خودرا وارد کنید"
              value={newPin}
              onChangeText={onChangeText}
              keyboardType="numeric"
              direction="ltr"
              isTextPassword
              maxLength={PIN_LENGTH}
              autoFocus
              error={error ?? undefined}
              wrapperClassname="w-full"
            />
            <Button onPress={() => void sendPinCode()} loading={saving}>
              ثبت رمز ورود
            </Button>
          </>
        ) : (
          <Card className="flex-row items-center justify-between p-4">
            <TextExtend>{switchOn ? 'حذف رمز عبور' : 'فعال سازی رمز عبور'}</TextExtend>
            <SwitchExtend
              value={switchOn}
              onValueChange={switchHandler}
              accessibilityLabel="رمز عبور برنامه"
            />
          </Card>
        )}
      </View>
    </LimitWrapper>
  );
}
