/*
 * Shows the chosen birth date in a text field and lets the user pick it in a sheet of wheels.
 * Focus opens the sheet, the wheels keep the sheet's latest date up to date, and only the confirm
 * button passes that date on to the field, which stores it, closes the sheet and tells its caller.
 */
import { useCallback, useRef, useState } from 'react';
import { View, type TextInputInstance } from 'react-native';

import { Button } from '../../components/Button';
import { InputExtend } from '../../components/InputExtend';
import { ModalExtend } from '../../components/ModalExtend';
import { DatePicker } from './DatePicker';
import type { DateValue } from './jalali';

export interface DatePickerModalProps {
  modalStatus: boolean;
  /** Called with false to close. */
  setModalStatus: (status: boolean) => void;
  /** Called with the date the wheels show when the user confirms. */
  selectedDateHandler: (date: DateValue) => void;
}

/** The picker's sheet; dismissing it closes it without reporting a date. */
export function DatePickerModal({
  modalStatus,
  setModalStatus,
  selectedDateHandler,
}: DatePickerModalProps) {
  // The wheels report on creation too, so confirming without a scroll yields their start date;
  // null lasts only until that first report. The setter is passed to them directly because its
  // identity is stable and their effect depends on it.
  const [lastDate, setLastDate] = useState<DateValue | null>(null);

  const confirm = () => {
    if (lastDate) selectedDateHandler(lastDate);
    setModalStatus(false);
  };

  return (
    <ModalExtend
      modalStatus={modalStatus}
      setModalStatus={setModalStatus}
      maxWidth={550}
      accessibilityLabel="انتخاب تاریخ تولد"
    >
      <View className="items-center gap-4 p-5">
        <DatePicker onDateChange={setLastDate} />
        <Button size="small" variant="outline" onPress={confirm}>
          انتخاب تاریخ
        </Button>
      </View>
    </ModalExtend>
  );
}

export interface DatePickerInputProps {
  onDataChange: (date: DateValue) => void;
  error?: string;
}

/** The birth-date field: it cannot be typed into; focusing it opens the picker sheet instead. */
export function DatePickerInput({ onDataChange, error }: DatePickerInputProps) {
  const input = useRef<TextInputInstance>(null);
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<DateValue | null>(null);

  const openPicker = useCallback(() => {
    setOpen(true);
    // Focus is given up at once, so that the next tap is a new focus event and opens the sheet
    // again.
    input.current?.blur();
  }, []);

  const choose = useCallback(
    (date: DateValue) => {
      // Kept here because the field displays its own copy; the caller gives no value back.
      setChosen(date);
      setOpen(false);
      onDataChange(date);
    },
    [onDataChange],
  );

  return (
    <>
      <InputExtend
        ref={input}
        label="تاریخ تولد"
        value={chosen?.jalali ?? ''}
        onFocus={openPicker}
        error={error}
      />
      <DatePickerModal modalStatus={open} setModalStatus={setOpen} selectedDateHandler={choose} />
    </>
  );
}
