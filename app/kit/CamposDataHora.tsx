import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

import { formatDate, timeAfterChange } from './dateTime';
import { DateTimePickers } from './DateTimePickers';
import { IconBox } from './IconBox';

export interface CamposDataHoraProps {
  date: Date;
  /**
   * Start value of the time picker only. The field shows timeText, so the parent has to keep the
   * two in step.
   */
  time: Date;
  /** The time as "HH:mm". */
  timeText: string;
  /**
   * Owned by the parent: the field only requests a change, and the picker stays as it was if the
   * request is ignored.
   */
  datePickerOpen: boolean;
  timePickerOpen: boolean;
  onDateChange: (date: Date) => void;
  /**
   * Delivers the time and its text together, so both should be stored in the same update.
   */
  onTimeChange: (time: Date, text: string) => void;
  onDatePickerOpenChange: (open: boolean) => void;
  onTimePickerOpenChange: (open: boolean) => void;
  testID?: string;
}

/** The date and time fields of a service form; a touch opens the field's picker. */
export function CamposDataHora({
  date,
  time,
  timeText,
  datePickerOpen,
  timePickerOpen,
  onDateChange,
  onTimeChange,
  onDatePickerOpenChange,
  onTimePickerOpenChange,
  testID = 'campos-data-hora',
}: CamposDataHoraProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        style={[AppSize.mainRowInputsStyle, styles.field]}
        onPress={() => onDatePickerOpenChange(true)}
        testID="campo-data"
        accessibilityRole="button"
        accessibilityLabel={`${formatDate(date)}, data do serviço`}
      >
        <IconBox icon="fonte-zv-48" required />
        <Text style={styles.text} testID="campo-data-texto">
          {formatDate(date)}
        </Text>
      </Pressable>
      <Pressable
        style={[AppSize.mainRowInputsStyle, styles.field]}
        onPress={() => onTimePickerOpenChange(true)}
        testID="campo-hora"
        accessibilityRole="button"
        accessibilityLabel={`${timeText}, hora do serviço`}
      >
        <IconBox icon="fonte-zv-16" required />
        <Text style={styles.text} testID="campo-hora-texto">
          {timeText}
        </Text>
      </Pressable>
      <DateTimePickers
        date={date}
        time={time}
        dateOpen={datePickerOpen}
        timeOpen={timePickerOpen}
        onDatePicked={onDateChange}
        onTimePicked={(picked) => {
          const next = timeAfterChange({ time, text: timeText }, picked);
          onTimeChange(next.time, next.text);
        }}
        onCloseDate={() => onDatePickerOpenChange(false)}
        onCloseTime={() => onTimePickerOpenChange(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side while both fit; in large text the time goes under the date.
  row: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', columnGap: 6 },
  // As wide as its text needs, at least 40 % of the row and never past it; the text goes
  // under its icon when both no longer fit on one line.
  field: {
    flexGrow: 1,
    flexBasis: 'auto',
    flexWrap: 'wrap',
    minWidth: '40%',
    maxWidth: '100%',
    alignItems: 'center',
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    paddingHorizontal: 10,
    color: colours.black,
    fontSize: AppSize.defaultScreenSize > 55 ? AppSize.S(2) : AppSize.S(1.8),
  },
});
