// The screens of the signed-in world. Their route files name them through `signedInScreen`, so
// the web build can fetch them all in one piece once a session exists.
export { AccountNotesScreen } from './AccountNotesScreen';
export { AskQuestionScreen } from './AskQuestionScreen';
export { AssignmentDetailScreen } from './AssignmentDetailScreen';
export { AssignmentsScreen } from './AssignmentsScreen';
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { ClassDetailScreen } from './ClassDetailScreen';
export { ClassesScreen } from './ClassesScreen';
export { CourseQuestionDetailScreen } from './CourseQuestionDetailScreen';
export { CourseQuestionsScreen } from './CourseQuestionsScreen';
export { HomeScreen } from './HomeScreen';
export { MaterialViewerScreen } from './MaterialViewerScreen';
export { NotificationDetailScreen } from './NotificationDetailScreen';
export { NotificationsScreen } from './NotificationsScreen';
export { DownloadsTab, OfflineLibraryRoute } from './OfflineLibraryRoutes';
export { OptionalChargesScreen } from './OptionalChargesScreen';
export { PayScreen } from './PayScreen';
export { PaymentsScreen } from './PaymentsScreen';
export { ProfileScreen } from './ProfileScreen';
export { RegisterScreen } from './RegisterScreen';
export { RegistrationDetailScreen } from './RegistrationDetailScreen';
export { RegistrationsScreen } from './RegistrationsScreen';
export { SubmitAssignmentScreen } from './SubmitAssignmentScreen';
export { TabsLayout } from './TabsLayout';
export { VerifyEmailScreen } from './VerifyEmailScreen';
export { VideoPlayerScreen } from './VideoPlayerScreen';
