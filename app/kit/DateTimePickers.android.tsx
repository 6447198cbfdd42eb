import DateTimePicker from '@react-native-community/datetimepicker';

import type { DateTimePickersProps } from './DateTimePickers.types';

export type { DateTimePickersProps } from './DateTimePickers.types';

/** The platform's calendar and 24-hour clock dialogs; cancelling keeps the value. */
export function DateTimePickers({
  date,
  time,
  dateOpen,
  timeOpen,
  onDatePicked,
  onTimePicked,
  onCloseDate,
  onCloseTime,
}: DateTimePickersProps) {
  // The dialog reports once; the flag is cleared first so a redraw cannot reopen it.
  const onDate = (_event: unknown, picked: Date | undefined) => {
    onCloseDate();
    if (picked) onDatePicked(picked);
  };
  const onTime = (_event: unknown, picked: Date | undefined) => {
    onCloseTime();
    onTimePicked(picked);
  };
  return (
    <>
      {dateOpen ? (
        <DateTimePicker
          testID="campo-data-dialogo"
          accessibilityLabel="Data"
          value={date}
          mode="date"
          display="calendar"
          onValueChange={onDate}
          onDismiss={onCloseDate}
        />
      ) : null}
      {timeOpen ? (
        <DateTimePicker
          testID="campo-hora-dialogo"
          accessibilityLabel="Hora"
          value={time}
          mode="time"
          display="clock"
          is24Hour
          onValueChange={onTime}
          onDismiss={onCloseTime}
        />
      ) : null}
    </>
  );
}
