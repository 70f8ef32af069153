import { type ComponentType, lazy } from 'react';

// On the web the pages besides the splash screen and the main page are scripts of their own, so that
// the first script a phone evaluates is smaller. Each is fetched once the app has left its splash screen,
// so that a page opened later without a network is still at hand.
const loads: (() => Promise<unknown>)[] = [];

/** The page `name` exports from the script `load` fetches. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page's own props are its navigator's concern
function lazyPage<Module extends Record<Name, ComponentType<any>>, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
) {
  let loading: Promise<{ default: Module[Name] }> | undefined;
  const once = () => (loading ??= load().then((module) => ({ default: module[name] })));
  loads.push(once);
  return lazy(once);
}

export const AboutUsScreen = lazyPage(() => import('../aboutUs/AboutUsScreen'), 'AboutUsScreen');
export const AddTaskScreen = lazyPage(() => import('../task/addtask/AddTaskScreen'), 'AddTaskScreen');
export const CelebrationSystemDetail = lazyPage(
  () => import('../celebration_detail_page/CelebrationSystemDetail'),
  'CelebrationSystemDetail',
);
export const ContactUsScreenForm = lazyPage(() => import('../settings/ContactUsScreenForm'), 'ContactUsScreenForm');
export const EditPassword = lazyPage(() => import('../profile/EditPassword'), 'EditPassword');
export const EditProfile = lazyPage(() => import('../profile/EditProfile'), 'EditProfile');
export const ForgotPasswordScreen = lazyPage(() => import('../auth/ForgotPasswordScreen'), 'ForgotPasswordScreen');
export const HowItWorks = lazyPage(() => import('../settings/HowItWorks'), 'HowItWorks');
export const ImagePreviewScreen = lazyPage(() => import('../widgets/chat/ImagePreviewScreen'), 'ImagePreviewScreen');
export const InfoScreen = lazyPage(() => import('../infoPage/InfoScreen'), 'InfoScreen');
export const Login = lazyPage(() => import('../auth/Login'), 'Login');
export const Nottifications = lazyPage(() => import('../nottifications/Nottifications'), 'Nottifications');
export const OtpSendPage = lazyPage(() => import('../auth/otpSendPage'), 'OtpSendPage');
export const SettingScreen = lazyPage(() => import('../settings/SettingScreen'), 'SettingScreen');
export const SignUp = lazyPage(() => import('../auth/SignUp'), 'SignUp');
export const TaskEditScreen = lazyPage(() => import('../task/UpdateTask/TaskEditScreen'), 'TaskEditScreen');
export const TaskPage = lazyPage(() => import('../task/TaskPage'), 'TaskPage');
export const UpdateServiceScreen = lazyPage(() => import('../service/UpdateServiceScreen'), 'UpdateServiceScreen');
export const UserViewScreen = lazyPage(() => import('../user/UserViewScreen'), 'UserViewScreen');
export const ViewProfile = lazyPage(() => import('../profile/ViewProfile'), 'ViewProfile');

/** Fetches every page's script; called when the app first leaves its splash screen. */
export function prefetchPages(): void {
  loads.forEach((load) => void load());
}
