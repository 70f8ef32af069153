// The pages of the stack besides the splash screen and the main page.
export { AboutUsScreen } from '../aboutUs/AboutUsScreen';
export { AddTaskScreen } from '../task/addtask/AddTaskScreen';
export { CelebrationSystemDetail } from '../celebration_detail_page/CelebrationSystemDetail';
export { ContactUsScreenForm } from '../settings/ContactUsScreenForm';
export { EditPassword } from '../profile/EditPassword';
export { EditProfile } from '../profile/EditProfile';
export { ForgotPasswordScreen } from '../auth/ForgotPasswordScreen';
export { HowItWorks } from '../settings/HowItWorks';
export { ImagePreviewScreen } from '../widgets/chat/ImagePreviewScreen';
export { InfoScreen } from '../infoPage/InfoScreen';
export { Login } from '../auth/Login';
export { Nottifications } from '../nottifications/Nottifications';
export { OtpSendPage } from '../auth/otpSendPage';
export { SettingScreen } from '../settings/SettingScreen';
export { SignUp } from '../auth/SignUp';
export { TaskEditScreen } from '../task/UpdateTask/TaskEditScreen';
export { TaskPage } from '../task/TaskPage';
export { UpdateServiceScreen } from '../service/UpdateServiceScreen';
export { UserViewScreen } from '../user/UserViewScreen';
export { ViewProfile } from '../profile/ViewProfile';

/** Every page is in the one bundle already. */
export function prefetchPages(): void {}
