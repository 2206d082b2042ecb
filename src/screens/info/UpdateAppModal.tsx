import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Sheet } from '../../components/Sheet';
import { TextExtend } from '../../components/TextExtend';

/** The home screen's sheet that announces a new version and leads to the update screen. */
export default function UpdateAppModal({ modalStatus }: { modalStatus: boolean }) {
  const navigation = useAppNavigation();
  const focused = useIsFocused();
  const [open, setOpen] = useState(modalStatus);

  useEffect(() => {
    setOpen(modalStatus);
  }, [modalStatus]);

  return (
    // The button leaves the sheet open; it only steps aside while another screen is on top.
    <Sheet modalStatus={open && focused} setModalStatus={setOpen}>
      <View className="items-center gap-4 p-6">
        <Icon name="update" size={75} />
        <TextExtend alignment="center">نسخه جدید برای به روزرسانی انتشار پیدا کرده است.</TextExtend>
        <Button variant="outline" onPress={() => navigation.navigate('UpdateApp')}>
          بروزرسانی اپلیکیشن
        </Button>
      </View>
    </Sheet>
  );
}
