import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import { clearGlobalError } from '../store/errorSlice';
import { ModalExtend } from './ModalExtend';
import { TextExtend } from './TextExtend';

const errorPicture = require('../assets/images/general/error.png');

export interface ErrorModalProps {
  /** The text of the failure shown. */
  title: string;
  /** Whether failures are waiting to be shown. */
  modalStatus: boolean;
}

/** The sheet of the latest server failure; dismissing it empties the failure list. */
export function ErrorModal({ title, modalStatus }: ErrorModalProps) {
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(modalStatus);
  const [followed, setFollowed] = useState(modalStatus);
  if (followed !== modalStatus) {
    setFollowed(modalStatus);
    setOpen(modalStatus);
  }

  const dismiss = (status: boolean) => {
    setOpen(status);
    if (!status) dispatch(clearGlobalError());
  };

  return (
    <ModalExtend modalStatus={open} setModalStatus={dismiss} accessibilityLabel="خطا">
      <View className="items-center gap-[12px] p-[24px]">
        <Image source={errorPicture} style={styles.picture} />
        <TextExtend alignment="center">{title}</TextExtend>
      </View>
    </ModalExtend>
  );
}

/** The one error sheet of the app, bound to the failure list; drawn once beside the screens. */
export function GlobalErrorSheet() {
  const title = useAppSelector((state) => state.error.globalErrors[0]?.title ?? '');
  const modalStatus = useAppSelector((state) => state.error.errorModalStatus);
  return <ErrorModal title={title} modalStatus={modalStatus} />;
}

const styles = StyleSheet.create({ picture: { width: 40, height: 40 } });
