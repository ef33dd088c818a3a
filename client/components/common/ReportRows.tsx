// The report rows on Android and iOS: React Native's virtualized list (the web draws its
// own, ReportRows.web.tsx).
export { FlatList as ReportRows } from 'react-native';
