// The screens of the signed-in world. Their route files name them through `signedInScreen`, so
// the web build can fetch them all in one piece once a session exists.
export { AccountNotesScreen } from '@/screens/money/AccountNotesScreen';
export { AskQuestionScreen } from '@/screens/coursework/AskQuestionScreen';
export { AssignmentDetailScreen } from '@/screens/coursework/AssignmentDetailScreen';
export { AssignmentsScreen } from '@/screens/coursework/AssignmentsScreen';
export { ChangePasswordScreen } from '@/screens/auth/ChangePasswordScreen';
export { ClassDetailScreen } from '@/screens/classes/ClassDetailScreen';
export { ClassesScreen } from '@/screens/classes/ClassesScreen';
export { CourseQuestionDetailScreen } from '@/screens/coursework/CourseQuestionDetailScreen';
export { CourseQuestionsScreen } from '@/screens/coursework/CourseQuestionsScreen';
export { HomeScreen } from '@/screens/home/HomeScreen';
export { MaterialViewerScreen } from '@/screens/learning/MaterialViewerScreen';
export { NotificationDetailScreen } from '@/screens/notifications/NotificationDetailScreen';
export { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
export { DownloadsTab, OfflineLibraryRoute } from '@/screens/learning/OfflineLibraryRoutes';
export { OptionalChargesScreen } from '@/screens/money/OptionalChargesScreen';
export { PayScreen } from '@/screens/pay/PayScreen';
export { PaymentsScreen } from '@/screens/money/PaymentsScreen';
export { ReceiptScreen } from '@/screens/money/ReceiptScreen';
export { ProfileScreen } from '@/screens/profile/ProfileScreen';
export { RegisterScreen } from '@/screens/registration/RegisterScreen';
export { RegistrationDetailScreen } from '@/screens/registration/RegistrationDetailScreen';
export { RegistrationsScreen } from '@/screens/registration/RegistrationsScreen';
export { SubmitAssignmentScreen } from '@/screens/coursework/SubmitAssignmentScreen';
export { TabsLayout } from '@/components/TabsLayout';
export { VerifyEmailScreen } from '@/screens/auth/VerifyEmailScreen';
export { VideoPlayerScreen } from '@/screens/learning/VideoPlayerScreen';
