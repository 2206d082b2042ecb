import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Button } from './Button';
import { ModalExtend } from './ModalExtend';
import { TextExtend } from './TextExtend';

export interface ConfirmExitProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /** The question; by default the sign-out question. */
  children?: ReactNode;
  acceptButtonTitle?: string;
  /** Run by the accept button, which leaves closing to its owner. */
  acceptAction?: () => void;
}

/** The sign-out confirmation: the question above a danger accept button and a cancel button. */
export function ConfirmExit({
  modalVisible,
  setModalVisible,
  children = <TextExtend className="text-[18px]">آیا از خروج از برنامه مطمئن هستید؟</TextExtend>,
  acceptButtonTitle = 'خروج',
  acceptAction,
}: ConfirmExitProps) {
  return (
    <ModalExtend
      modalStatus={modalVisible}
      setModalStatus={setModalVisible}
      accessibilityLabel="تایید خروج"
    >
      <View className="p-[16px]">
        <View className="h-[110px] justify-between">
          {children}
          <View className="flex-row gap-[12px]">
            <Button variant="danger" parentClassName="flex-1" onPress={acceptAction}>
              {acceptButtonTitle}
            </Button>
            <Button
              variant="outline"
              parentClassName="flex-1"
              onPress={() => setModalVisible(!modalVisible)}
            >
              انصراف
            </Button>
          </View>
        </View>
      </View>
    </ModalExtend>
  );
}
