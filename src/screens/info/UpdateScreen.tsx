/*
 * Shows the installed version beside the newest one known and offers two buttons that open the
 * store pages. The newest version comes from the general slice; the screen dispatches the check
 * itself when an update is forced or when no version was known at mounting. The answer returns
 * through the same slice, and the version line appears once the text there is not blank.
 */
import { useEffect, useState } from 'react';
import { Image, Linking, StyleSheet, View } from 'react-native';

import { APP_VERSION, BAZAR_URL, MAYKET_URL } from '../../app/constants';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { TextExtend } from '../../components/TextExtend';
import { appUpdateChecker } from '../../store/generalSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

const logo = require('../../assets/images/general/app-logo.png');

function openStore(address: string): void {
  // Opening an address can fail, for instance when no app handles it; the catch keeps that from
  // becoming an unhandled rejection, and the user sees no message.
  void Linking.openURL(address).catch(() => undefined);
}

/** The installed and the newest version, with the two app stores to update from. */
export default function UpdateScreen() {
  const dispatch = useAppDispatch();
  const forceUpdateStatus = useAppSelector((state) => state.general.forceUpdateStatus);
  // Trimming turns a blank version such as "  " into the empty text, which counts as unknown and
  // draws no line.
  const newAppVersion = useAppSelector((state) => state.general.newAppVersion)?.trim();
  // Opened directly (a link, a reload), the screen has no version from the home's check.
  const [unknownAtOpen] = useState(() => !newAppVersion);

  // unknownAtOpen is fixed at mounting, so an arriving version does not run this effect again.
  // Depending on newAppVersion directly would rerun it whenever the version changed. A forced
  // update asks even when a version is already known.
  useEffect(() => {
    if (forceUpdateStatus || unknownAtOpen) void dispatch(appUpdateChecker());
  }, [forceUpdateStatus, unknownAtOpen, dispatch]);

  return (
    <View className="flex-1 gap-4 bg-primary p-4">
      <Card className="gap-3 p-4">
        <TextExtend face="bold">نسخه فعلی</TextExtend>
        <View className="flex-row items-center justify-between">
          <TextExtend>ورژن نسخه نصبی شما</TextExtend>
          <TextExtend>{APP_VERSION}</TextExtend>
        </View>
      </Card>
      <Card className="gap-3 p-4">
        <TextExtend face="bold">نسخه جدید</TextExtend>
        <View className="flex-row items-center gap-3">
          <Image source={logo} style={styles.logo} accessibilityLabel="تاورو" />
          <View>
            <TextExtend>سوپر اپلیکیشن تاورو</TextExtend>
            {newAppVersion ? <TextExtend>{`ورژن ${newAppVersion}`}</TextExtend> : null}
          </View>
        </View>
        <View style={styles.buttons}>
          <Button
            variant="outline"
            parentClassName="my-2 w-full"
            onPress={() => openStore(BAZAR_URL)}
          >
            {'به\u200cروز\u200cرسانی از بازار'}
          </Button>
          <Button
            variant="outline"
            parentClassName="my-2 w-full"
            onPress={() => openStore(MAYKET_URL)}
          >
            {'به\u200cروز\u200cرسانی از مایکت'}
          </Button>
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 48, height: 48 },
  buttons: { marginTop: 32 },
});
