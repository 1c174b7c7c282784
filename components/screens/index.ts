// The screens of the signed-in world. Their route files name them through `signedInScreen`, so
// the web build can fetch them all in one piece once a session exists.
export { AccountNotesScreen } from './AccountNotesScreen';
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { ClassDetailScreen } from './ClassDetailScreen';
export { ClassesScreen } from './ClassesScreen';
export { HomeScreen } from './HomeScreen';
export { MaterialViewerScreen } from './MaterialViewerScreen';
export { NotificationDetailScreen } from './NotificationDetailScreen';
export { NotificationsScreen } from './NotificationsScreen';
export { DownloadsTab, OfflineLibraryRoute } from './OfflineLibraryRoutes';
export { OptionalChargesScreen } from './OptionalChargesScreen';
export { PayScreen } from './PayScreen';
export * from './pendingScreens';
export { PaymentsScreen } from './PaymentsScreen';
export { ProfileScreen } from './ProfileScreen';
export { TabsLayout } from './TabsLayout';
export { VerifyEmailScreen } from './VerifyEmailScreen';
