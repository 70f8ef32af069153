import { type ComponentType, lazy } from 'react';

// On the web the pages besides the splash screen and the main page are scripts of their own, so that
// the first script a phone evaluates is smaller. Each is fetched once the app has left its splash screen,
// so that a page opened later without a network is still at hand.
const loads: (() => Promise<unknown>)[] = [];

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page's own props are its navigator's concern
function lazyPage<Page extends ComponentType<any>>(load: () => Promise<Page>) {
  let loading: Promise<{ default: Page }> | undefined;
  const once = () => (loading ??= load().then((page) => ({ default: page })));
  loads.push(once);
  return lazy(once);
}

export const AboutUsScreen = lazyPage(() => import('../aboutUs/AboutUsScreen').then((module) => module.AboutUsScreen));
export const AddTaskScreen = lazyPage(() =>
  import('../task/addtask/AddTaskScreen').then((module) => module.AddTaskScreen),
);
export const CelebrationSystemDetail = lazyPage(() =>
  import('../celebration_detail_page/CelebrationSystemDetail').then((module) => module.CelebrationSystemDetail),
);
export const ContactUsScreenForm = lazyPage(() =>
  import('../settings/ContactUsScreenForm').then((module) => module.ContactUsScreenForm),
);
export const EditPassword = lazyPage(() => import('../profile/EditPassword').then((module) => module.EditPassword));
export const EditProfile = lazyPage(() => import('../profile/EditProfile').then((module) => module.EditProfile));
export const ForgotPasswordScreen = lazyPage(() =>
  import('../auth/ForgotPasswordScreen').then((module) => module.ForgotPasswordScreen),
);
export const HowItWorks = lazyPage(() => import('../settings/HowItWorks').then((module) => module.HowItWorks));
export const ImagePreviewScreen = lazyPage(() =>
  import('../widgets/chat/ImagePreviewScreen').then((module) => module.ImagePreviewScreen),
);
export const InfoScreen = lazyPage(() => import('../infoPage/InfoScreen').then((module) => module.InfoScreen));
export const Login = lazyPage(() => import('../auth/Login').then((module) => module.Login));
export const Nottifications = lazyPage(() =>
  import('../nottifications/Nottifications').then((module) => module.Nottifications),
);
export const OtpSendPage = lazyPage(() => import('../auth/otpSendPage').then((module) => module.OtpSendPage));
export const SettingScreen = lazyPage(() => import('../settings/SettingScreen').then((module) => module.SettingScreen));
export const SignUp = lazyPage(() => import('../auth/SignUp').then((module) => module.SignUp));
export const TaskEditScreen = lazyPage(() =>
  import('../task/UpdateTask/TaskEditScreen').then((module) => module.TaskEditScreen),
);
export const TaskPage = lazyPage(() => import('../task/TaskPage').then((module) => module.TaskPage));
export const UpdateServiceScreen = lazyPage(() =>
  import('../service/UpdateServiceScreen').then((module) => module.UpdateServiceScreen),
);
export const UserViewScreen = lazyPage(() => import('../user/UserViewScreen').then((module) => module.UserViewScreen));
export const ViewProfile = lazyPage(() => import('../profile/ViewProfile').then((module) => module.ViewProfile));

/** Fetches every page's script; called when the app first leaves its splash screen. */
export function prefetchPages(): void {
  loads.forEach((load) => void load());
}
