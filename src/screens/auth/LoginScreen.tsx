/*
 * Takes a phone number and moves on to the code screen once the server has accepted it. Typed text
 * passes through phoneFieldText into local state, and submit checks that state, dispatches
 * createLogin with the international form, stores the number and navigates, in that order. The
 * button and the keyboard's submit key share this one path. The loading flag comes from the auth
 * slice, while the typed text and its error stay local to the screen.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { PageEnum } from '../../app/routes';
import { useThemeManager } from '../../app/useThemeManager';
import { Button } from '../../components/Button';
import { InputExtend } from '../../components/InputExtend';
import { TextExtend } from '../../components/TextExtend';
import { createLogin } from '../../store/authSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setStorageItem } from '../../store/storage';
import { StorageKeyName } from '../../store/storageKeys';
import { phoneFieldText, phoneNumberError, toInternationalNumber } from './phoneNumber';

const logos = {
  dark: require('../../assets/images/general/login-logo-dark.png'),
  light: require('../../assets/images/general/login-logo-light.png'),
};

/** Phone entry: asks the server to send a one-time code to the typed number. */
export default function LoginScreen() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const { colorScheme } = useThemeManager();
  const loading = useAppSelector((state) => state.auth.loading);
  const [entered, setEntered] = useState('');
  const [error, setError] = useState<string | null>(null);

  const onChangeText = (text: string) => {
    // The field shows what phoneFieldText returns, not the raw input, so validation and storage
    // work on the text the user sees.
    setEntered(phoneFieldText(text));
    setError(null);
  };

  const submit = async () => {
    // The button is disabled only for an empty field, and the keyboard's submit key bypasses even
    // that, so validation has to happen here as well.
    const message = phoneNumberError(entered);
    if (message) {
      setError(message);
      return;
    }
    const outcome = await dispatch(createLogin({ phoneOrEmail: toInternationalNumber(entered) }));
    // The dispatch resolves for a refused send too, so the outcome must be matched. Without this
    // return, a failed request would still store the number and open the code screen.
    if (!createLogin.fulfilled.match(outcome)) return;
    // The code screen reads the number when it first shows.
    await setStorageItem(StorageKeyName.userPhoneNumber, entered);
    navigation.navigate('Otp');
  };

  return (
    <View className="flex-1 items-center gap-6 px-6 py-10">
      <Image
        source={logos[colorScheme]}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <InputExtend
        value={entered}
        onChangeText={onChangeText}
        placeholder="ثبت شماره تماس"
        direction="auto"
        keyboardType="phone-pad"
        autoFocus
        error={error ?? undefined}
        onSubmitEditing={() => void submit()}
        wrapperClassname="w-full"
      />
      <TextExtend className="w-full text-[11px]">
        من{' '}
        <TextExtend
          className="text-[11px]"
          face="bold"
          onPress={() => navigation.navigate(PageEnum.Policy)}
          accessibilityRole="link"
        >
          قوانین و مقررات
        </TextExtend>{' '}
        را خوانده و با آن موافقم .
      </TextExtend>
      <Button
        onPress={() => void submit()}
        disabled={entered === ''}
        loading={loading}
        parentClassName="w-full"
      >
        ثبت شماره
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 160, height: 160 },
});
