import { PendingScreen } from '../PendingScreen';

// Signed-in routes whose screens are still to come: each shows only its title (see CONTRIBUTING).
export const AskQuestionScreen = () => <PendingScreen />;
export const AssignmentDetailScreen = () => <PendingScreen />;
export const AssignmentsScreen = () => <PendingScreen />;
export const CourseQuestionDetailScreen = () => <PendingScreen />;
export const CourseQuestionsScreen = () => <PendingScreen />;
export const DownloadsTab = () => <PendingScreen title="Downloads" />;
export const MaterialViewerScreen = () => <PendingScreen />;
export const OfflineLibraryRoute = () => <PendingScreen />;
export const SubmitAssignmentScreen = () => <PendingScreen />;
export const VideoPlayerScreen = () => <PendingScreen />;
