import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { InputExtend } from '../../components/InputExtend';
import { TextExtend } from '../../components/TextExtend';
import { logOut } from '../../store/session';
import { convertPersianNumberToEnglish } from '../../store/utils';
import { authenticateWithBiometrics } from './biometricPrompt';
import { PIN_LENGTH } from './pinRules';
import { unlockWithPin } from './pinUnlock';

/**
 * The PIN lock: proves the PIN, typed or through the fingerprint, by renewing the tokens with it.
 * The root gate shows it alone, outside any navigator, so it never navigates.
 */
export default function PinCode() {
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);

  // One proof at a time: a press or a fingerprint while one is in flight does nothing, so no
  // second renewal spends the refresh token the first one has already used.
  const inFlight = useRef(false);

  const submitHandler = useCallback(async (useStoredPin: boolean, typedPin = '') => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      const { wrongPin } = await unlockWithPin(useStoredPin, typedPin);
      if (wrongPin !== undefined) setError(wrongPin);
    } finally {
      inFlight.current = false;
    }
  }, []);

  const handleBiometricAuth = useCallback(async () => {
    if (await authenticateWithBiometrics()) await submitHandler(true);
  }, [submitHandler]);

  useEffect(() => {
    void handleBiometricAuth();
  }, [handleBiometricAuth]);

  const onChangeText = (text: string) => {
    setTyped(convertPersianNumberToEnglish(text));
    setError(null);
  };

  const send = () => {
    if (typed.length === PIN_LENGTH) void submitHandler(false, typed);
  };

  return (
    <View className="flex-1 justify-center gap-5 bg-primary px-6 py-10">
      <TextExtend alignment="center" face="bold">
        رمز عبور خود را وارد کنید
      </TextExtend>
      <View>
        <InputExtend
          value={typed}
          onChangeText={onChangeText}
          accessibilityLabel="رمز عبور"
          isTextPassword
          keyboardType="numeric"
          maxLength={PIN_LENGTH}
          autoFocus
          direction="ltr"
          wrapperClassname="w-full"
        />
        {error ? <TextExtend className="mt-2 text-[12px] text-red">{error}</TextExtend> : null}
      </View>
      <View className="flex-row gap-3">
        <Button size="small" onPress={send} parentClassName="flex-1">
          ارسال
        </Button>
        <Button
          size="small"
          variant="danger"
          onPress={() => void logOut()}
          parentClassName="flex-1"
        >
          خروج
        </Button>
      </View>
      <Pressable
        onPress={() => void handleBiometricAuth()}
        accessibilityRole="button"
        accessibilityLabel="ورود با اثر انگشت"
        className="self-center"
        hitSlop={8}
      >
        <Icon name="finger-print" size={44} />
      </Pressable>
    </View>
  );
}
