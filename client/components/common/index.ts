export { ChoiceList, hasChoice, isValue } from './ChoiceList';
export type { ChoiceListProps, ChoiceValue } from './ChoiceList';
export { formatDateText } from './dateText';
export { logError, logLine } from './deviceLog';
export { failureReason, reportFailure, showFailure } from './failureNotice';
export type { FailedWork } from './failureNotice';
export type { ErrorTag } from './deviceLog';
export { showMessage } from './messageBox';
export { MessageBoxHost } from './MessageBoxHost';
export { cellText, REFRESH_INDICATOR_MS, ReportTable } from './ReportTable';
export { lineValueStyle } from './tableSizing';
export type { ReportColumn, ReportTableProps } from './ReportTable';
export { ScreenPlaceholder } from './ScreenPlaceholder';
export { DatePicker } from './DatePicker';
export { DateField } from './DateField';
export type { DateFieldProps } from './DateField';
export { usePickedDate } from './usePickedDate';
export type { DatePickerProps } from './datePickerTypes';
export { CompleteDeleteBar } from './CompleteDeleteBar';
export { CardOverChoices, DocumentItemsLayout, HeaderLine } from './DocumentItemsLayout';
export { asRows, firstHeader, loadRows } from './rows';
export {
  useBusyCount,
  useFacilityId,
  useLatest,
  useOnFirstDisplay,
  useOnFocus,
  useSubmit,
} from './screenHooks';
export { outcomeUnknown, usePressKey } from './pressKey';
export type { KeyedCall } from './pressKey';
export { useCloseDocument } from './useCloseDocument';
export { useNewHeader } from './useNewHeader';
export { LONG_TOAST_MS, showLongNotice } from './notice';
