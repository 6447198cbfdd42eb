/*
 * Offers date and time entry through HTML inputs, each in a panel opened by the caller's flag. The
 * current values are turned into the strings the inputs expect, and each edit is parsed against
 * the current value and reported at once. Closing a panel therefore neither commits nor reverts
 * anything.
 */
import { colours } from '../core/colours';
import { AppSize } from '../core/config';

import { BottomPanel } from './BottomPanel';
import { dateFromInput, timeFromInput } from './dateTime';
import type { DateTimePickersProps } from './DateTimePickers.types';

export type { DateTimePickersProps } from './DateTimePickers.types';

/**
 * Date and time inputs accept only zero-padded parts: 7 becomes "07", while 12 stays "12".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The browser's own date and time inputs in the same bottom panel as on iOS. */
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
  // Built from the local getters because toISOString converts to UTC and can land on the
  // neighbouring day. Months count from 0, so 5 March 2024 gives "2024-03-05".
  const dateValue = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const timeValue = `${pad(time.getHours())}:${pad(time.getMinutes())}`;
  return (
    <>
      <BottomPanel visible={dateOpen} onClose={onCloseDate} label="Data" testID="campo-data-painel">
        <input
          type="date"
          data-testid="campo-data-input"
          aria-label="Data"
          value={dateValue}
          onChange={(e) => {
            const picked = dateFromInput(e.currentTarget.value, date);
            // Without a parsed date nothing is reported and the old one stays; the time input
            // below passes undefined on instead.
            if (picked) onDatePicked(picked);
          }}
          style={inputStyle}
        />
      </BottomPanel>
      <BottomPanel visible={timeOpen} onClose={onCloseTime} label="Hora" testID="campo-hora-painel">
        <input
          type="time"
          data-testid="campo-hora-input"
          aria-label="Hora"
          value={timeValue}
          onChange={(e) => onTimePicked(timeFromInput(e.currentTarget.value, time) ?? undefined)}
          style={inputStyle}
        />
      </BottomPanel>
    </>
  );
}

const inputStyle = {
  fontSize: AppSize.S(2.4),
  padding: 10,
  margin: 10,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: colours.border,
  borderRadius: 6,
} as const;
