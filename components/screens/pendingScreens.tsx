import { PendingScreen } from '../PendingScreen';

// Signed-in routes whose screens are still to come: each shows only its title (see CONTRIBUTING).
export const AskQuestionScreen = () => <PendingScreen />;
export const AssignmentDetailScreen = () => <PendingScreen />;
export const AssignmentsScreen = () => <PendingScreen />;
export const CourseQuestionDetailScreen = () => <PendingScreen />;
export const CourseQuestionsScreen = () => <PendingScreen />;
export const RegisterScreen = () => <PendingScreen title="Register" />;
export const RegistrationDetailScreen = () => <PendingScreen />;
export const RegistrationsScreen = () => <PendingScreen />;
export const SubmitAssignmentScreen = () => <PendingScreen />;
export const VideoPlayerScreen = () => <PendingScreen />;
