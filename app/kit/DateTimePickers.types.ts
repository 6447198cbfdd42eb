export interface DateTimePickersProps {
  date: Date;
  time: Date;
  dateOpen: boolean;
  timeOpen: boolean;
  /** A date was chosen. */
  onDatePicked: (date: Date) => void;
  /** A time change; undefined when it came without a value. */
  onTimePicked: (time: Date | undefined) => void;
  onCloseDate: () => void;
  onCloseTime: () => void;
}
