import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { BackendKeyEnum } from '../../api/keys';
import { Button } from '../../components/Button';
import { InputExtend } from '../../components/InputExtend';
import { ModalExtend } from '../../components/ModalExtend';
import { TextExtend } from '../../components/TextExtend';
import { nationalIdHandler } from '../../store/authSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { currentSession } from '../../store/session';
import { useThirdPartyToken } from '../home/launch';
import { DatePickerInput } from './DatePickerInput';
import type { DateValue } from './jalali';
import { answerSucceeded, NATIONAL_ID_LENGTH, patchStoredUser } from './profileRecord';
import { postUserProfile, updateUserData } from './userSlice';

const NATIONAL_ID_INVALID = 'کد ملی را به صورت صحیح وارد کنید.';
const BIRTH_DATE_MISSING = 'تاریخ تولد را وارد کنید.';

/**
 * The identity sheet a service launch opens when the stored profile lacks a national id. It saves
 * the data to the server and the stored profile, then resumes the launch of the waiting service.
 * Every save carries a national id, so its field is shown whatever fields the service lists.
 */
export default function NationalIdModal({ modalStatus }: { modalStatus: boolean }) {
  const dispatch = useAppDispatch();
  const thirdPartyToken = useThirdPartyToken();
  const service = useAppSelector((state) => state.auth.selectedServiceData);
  const saving = useAppSelector((state) => state.user.loading.userUpdate);
  // Either save may be under way; a second press meanwhile would save and launch twice.
  const busy = useAppSelector(
    (state) => state.user.loading.userUpdate || state.user.loading.postUser,
  );
  const [open, setOpen] = useState(false);
  const [nationalId, setNationalId] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [birthDate, setBirthDate] = useState<DateValue | null>(null);
  const [dateError, setDateError] = useState<string | null>(null);
  const asksBirthDate = service?.fieldsToDisplayList?.includes(BackendKeyEnum.BirthDate) ?? false;

  useEffect(() => {
    setOpen(modalStatus);
    setNationalId('');
    setError(null);
    setBirthDate(null);
    setDateError(null);
  }, [modalStatus]);

  const close = () => {
    setOpen(false);
    dispatch(nationalIdHandler(false));
  };

  const cancel = () => {
    setNationalId('');
    setError(null);
    close();
  };

  const handleUpdateData = async (date: DateValue | null) => {
    const session = currentSession();
    const fields = date ? { nationalId, birthDate: date.iso } : { nationalId };
    const answer = await dispatch(date ? updateUserData(fields) : postUserProfile(fields));
    if (!answerSucceeded(answer)) return;
    // The launch reads the stored profile again and must find the national id there.
    if (!(await patchStoredUser(fields, session))) return;
    setNationalId('');
    close();
    await thirdPartyToken(service);
  };

  const checkValidation = () => {
    if (busy) return;
    if (nationalId.length !== NATIONAL_ID_LENGTH) {
      setError(NATIONAL_ID_INVALID);
      return;
    }
    if (asksBirthDate && !birthDate) {
      setDateError(BIRTH_DATE_MISSING);
      return;
    }
    void handleUpdateData(asksBirthDate ? birthDate : null);
  };

  const changeNationalId = (text: string) => {
    setNationalId(text);
    setError(null);
  };

  const chooseBirthDate = (date: DateValue) => {
    setBirthDate(date);
    setDateError(null);
  };

  // The buttons stay in view under the fields, however many messages the fields show.
  const buttons = (
    <View className="flex-row gap-3 px-5 pb-5 pt-3">
      <Button parentClassName="flex-1" loading={saving} disabled={busy} onPress={checkValidation}>
        تایید
      </Button>
      <Button parentClassName="flex-1" variant="outline" onPress={cancel}>
        انصراف
      </Button>
    </View>
  );

  return (
    <ModalExtend
      modalStatus={open}
      setModalStatus={close}
      maxWidth={550}
      accessibilityLabel="تکمیل اطلاعات هویتی"
      footer={buttons}
    >
      <View className="gap-4 px-5 pt-5">
        <TextExtend>اطلاعات زیر را تکمیل کنید</TextExtend>
        <InputExtend
          label="کد ملی"
          value={nationalId}
          onChangeText={changeNationalId}
          autoFocus
          keyboardType="number-pad"
          inputMode="numeric"
          direction="auto"
          maxLength={NATIONAL_ID_LENGTH}
          error={error ?? undefined}
          onSubmitEditing={checkValidation}
        />
        {asksBirthDate ? (
          <DatePickerInput onDataChange={chooseBirthDate} error={dateError ?? undefined} />
        ) : null}
      </View>
    </ModalExtend>
  );
}
