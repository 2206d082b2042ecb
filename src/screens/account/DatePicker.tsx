import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import {
  MONTH_ITEMS,
  START_YEAR,
  YEAR_ITEMS,
  dayItems,
  jalaliDate,
  type DateValue,
  type WheelItem,
} from './jalali';
import { WheelPicker } from './WheelPicker';

const START_YEAR_INDEX = YEAR_ITEMS.findIndex((item) => item.value === START_YEAR);

/**
 * Day, month and year wheels of the Jalali calendar. Every change (and the creation) reports the
 * date; a day beyond the chosen month's length is reported as the month's last day but kept, so
 * going back to a longer month reports it again.
 */
export function DatePicker({ onDateChange }: { onDateChange: (date: DateValue) => void }) {
  const [year, setYear] = useState(START_YEAR);
  const [month, setMonth] = useState(1);
  const [day, setDay] = useState(1);
  const days = useMemo(() => dayItems(year, month), [year, month]);
  const selectDay = useCallback((item: WheelItem) => setDay(item.value), []);
  const selectMonth = useCallback((item: WheelItem) => setMonth(item.value), []);
  const selectYear = useCallback((item: WheelItem) => setYear(item.value), []);

  useEffect(() => {
    onDateChange(jalaliDate(year, month, Math.min(day, days.length)));
  }, [year, month, day, days, onDateChange]);

  return (
    <View className="flex-row justify-center">
      <WheelPicker
        accessibilityLabel="روز"
        items={days}
        defaultIndex={day - 1}
        onSelect={selectDay}
      />
      <WheelPicker
        accessibilityLabel="ماه"
        items={MONTH_ITEMS}
        defaultIndex={month - 1}
        onSelect={selectMonth}
      />
      <WheelPicker
        accessibilityLabel="سال"
        items={YEAR_ITEMS}
        defaultIndex={START_YEAR_INDEX}
        onSelect={selectYear}
      />
    </View>
  );
}
