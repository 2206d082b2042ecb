import { useCallback, useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { errorBody, firstErrorEntry } from '../../api/answers';
import { BackendKeyEnum } from '../../api/keys';
import {
  createRefreshTokenApi,
  readStoredRenewal,
  storedUserIdText,
  type RefreshTokenRequest,
  type StoredRenewal,
} from '../../api/refreshToken';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { InputExtend } from '../../components/InputExtend';
import { TextExtend } from '../../components/TextExtend';
import { pinStatusHandler } from '../../store/generalSlice';
import { useAppDispatch } from '../../store/hooks';
import { logOut } from '../../store/logOut';
import { removeStoredPin, setSecureStorage } from '../../store/secureStorage';
import { setStorageItem } from '../../store/storage';
import { StorageKeyName } from '../../store/storageKeys';
import { convertPersianNumberToEnglish } from '../../store/utils';
import { authenticateWithBiometrics } from './biometricPrompt';
import { PIN_LENGTH } from './pinRules';

/** The stored values an unlock sends; an unreadable secure record leaves them empty. */
function loadLockValues(): Promise<Omit<StoredRenewal, 'epoch'>> {
  return readStoredRenewal().catch(async () => ({
    userId: await storedUserIdText(),
    refreshToken: null,
    storedPin: '',
  }));
}

/**
 * The PIN lock: proves the PIN, typed or through the fingerprint, by renewing the tokens with it.
 * The root gate shows it alone, outside any navigator, so it never navigates.
 */
export default function PinCode() {
  const dispatch = useAppDispatch();
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submitHandler = useCallback(
    async (useStoredPin: boolean, typedPin = '') => {
      // Read afresh for every proof: a proof, or a silent renewal, replaces the refresh token.
      const loaded = await loadLockValues();
      const pinCode = useStoredPin ? loaded.storedPin : typedPin;
      const request: RefreshTokenRequest = {
        userId: loaded.userId,
        refreshToken: loaded.refreshToken,
        scope: 'user',
        pinCode,
      };
      try {
        await createRefreshTokenApi(request);
      } catch (failure) {
        const answer = firstErrorEntry(errorBody(failure));
        if (answer?.title === BackendKeyEnum.WrongPinCode) {
          setError(answer.description ?? '');
        } else if (answer?.title === BackendKeyEnum.NoPinCode) {
          dispatch(pinStatusHandler(false));
          await removeStoredPin().catch(() => undefined);
          await setStorageItem(StorageKeyName.pinStatus, 'false');
        } else if (answer?.title === BackendKeyEnum.RefreshTokenNotFound) {
          await logOut();
        }
        return;
      }
      dispatch(pinStatusHandler(false));
      // Later silent renewals carry the PIN that has just been accepted.
      await setSecureStorage({ [StorageKeyName.pinValue]: pinCode }).catch(() => undefined);
    },
    [dispatch],
  );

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
