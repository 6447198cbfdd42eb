import DateTimePicker from '@react-native-community/datetimepicker';

import { BottomPanel } from './BottomPanel';
import type { DateTimePickersProps } from './DateTimePickers.types';

export type { DateTimePickersProps } from './DateTimePickers.types';

/**
 * Spinner wheels in a bottom panel. Every turn takes effect at once; both header buttons
 * only close the panel, so "Cancelar" does not undo the wheel.
 */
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
  return (
    <>
      <BottomPanel visible={dateOpen} onClose={onCloseDate} label="Data" testID="campo-data-painel">
        <DateTimePicker
          testID="campo-data-roda"
          accessibilityLabel="Data"
          value={date}
          mode="date"
          display="spinner"
          locale="pt-PT"
          onValueChange={(_event, picked) => onDatePicked(picked)}
        />
      </BottomPanel>
      <BottomPanel visible={timeOpen} onClose={onCloseTime} label="Hora" testID="campo-hora-painel">
        <DateTimePicker
          testID="campo-hora-roda"
          accessibilityLabel="Hora"
          value={time}
          mode="time"
          display="spinner"
          locale="pt-PT"
          is24Hour
          onValueChange={(_event, picked) => onTimePicked(picked)}
        />
      </BottomPanel>
    </>
  );
}
