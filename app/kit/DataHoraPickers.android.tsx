import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DataHoraPickersProps } from './DataHoraPickers.types';

export type { DataHoraPickersProps } from './DataHoraPickers.types';

/** The platform's calendar and 24-hour clock dialogs; cancelling keeps the value. */
export function DataHoraPickers({
  date,
  time,
  dateOpen,
  timeOpen,
  onDatePicked,
  onTimePicked,
  onCloseDate,
  onCloseTime,
}: DataHoraPickersProps) {
  // The dialog reports once; the flag is cleared first so a redraw cannot reopen it.
  const onDate = (event: DateTimePickerEvent, picked?: Date) => {
    onCloseDate();
    if (event.type === 'set' && picked) onDatePicked(picked);
  };
  const onTime = (event: DateTimePickerEvent, picked?: Date) => {
    onCloseTime();
    if (event.type === 'set') onTimePicked(picked);
  };
  return (
    <>
      {dateOpen ? (
        <DateTimePicker testID="campo-data-dialogo" value={date} mode="date" display="calendar" onChange={onDate} />
      ) : null}
      {timeOpen ? (
        <DateTimePicker
          testID="campo-hora-dialogo"
          value={time}
          mode="time"
          display="clock"
          is24Hour
          onChange={onTime}
        />
      ) : null}
    </>
  );
}
