// The backend's date layouts live with the domain records that read them (domain code may not import
// infrastructure); the API services take them from here.
export {
  BaseDateTimeConverter,
  DateFormatter,
  DateTimeConverter,
  DateTimeException,
  DateTimeFormat,
  dateOnlyConverter,
  dateText,
  dateTimeConverter,
  dateTimeFormatPattern,
  dateTimeFormats,
  parseIso8601,
  showDateTimeFormat,
  simpleDateTimeConverter,
} from "../../../domain/date_time";
