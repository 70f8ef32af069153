/*
 * Registers the web build's separately fetched pages. Each call builds a component and, as this
 * module is evaluated, enters its script in the map of `pageScripts` under the route name. The
 * router gate looks a script up there by that name and holds a navigation until it has loaded;
 * `prefetchPages` walks the same map in insertion order. Moving a line here therefore changes when
 * its page is fetched. The compiler checks the export name against the imported module, but
 * nothing ties the route to that module, so the two must be matched by hand.
 */
import { lazyPage } from './pageScripts';

// On the web the pages besides the splash screen and the main page are scripts of their own, so that
// the first script a phone evaluates is smaller. They are fetched one by one while the home tab is
// idle (`prefetchPages`), in the order below: the pages a visitor opens first come first.
export const Login = lazyPage('Login', () => import('../auth/Login'), 'Login');
/**
 * If this page is opened while the prefetch is still fetching it, the gate's `load` gets the
 * promise already under way, so the script is not requested twice.
 */
export const TaskPage = lazyPage('TaskPage', () => import('../task/TaskPage'), 'TaskPage');
export const SignUp = lazyPage('SignUp', () => import('../auth/SignUp'), 'SignUp');
export const ForgotPasswordScreen = lazyPage(
  'ForgotPasswordScreen',
  () => import('../auth/ForgotPasswordScreen'),
  'ForgotPasswordScreen',
);
/**
 * The route starts in lower case while the export does not. The route is the key the gate looks up
 * and the source of the address: `otpSendPage` becomes `/otp-send-page`.
 */
export const OtpSendPage = lazyPage('otpSendPage', () => import('../auth/otpSendPage'), 'OtpSendPage');
export const CelebrationSystemDetail = lazyPage(
  'CelebrationSystemDetail',
  () => import('../celebration_detail_page/CelebrationSystemDetail'),
  'CelebrationSystemDetail',
);
export const Nottifications = lazyPage(
  'Nottifications',
  () => import('../nottifications/Nottifications'),
  'Nottifications',
);
/**
 * A notification pushes this page. Until its script arrives, the push is held and the notification
 * list stays drawn.
 */
export const InfoScreen = lazyPage('InfoScreen', () => import('../infoPage/InfoScreen'), 'InfoScreen');
export const ViewProfile = lazyPage('ViewProfile', () => import('../profile/ViewProfile'), 'ViewProfile');
/**
 * Route and export differ by one letter: `SettingsScreen` is the key in `RootStackParamList`,
 * `SettingScreen` the name the module exports.
 */
export const SettingScreen = lazyPage('SettingsScreen', () => import('../settings/SettingScreen'), 'SettingScreen');
export const LanguageScreen = lazyPage('LanguageScreen', () => import('../language/LanguageScreen'), 'LanguageScreen');
export const AboutUsScreen = lazyPage('AboutUsScreen', () => import('../aboutUs/AboutUsScreen'), 'AboutUsScreen');
export const HowItWorks = lazyPage('HowItWorks', () => import('../settings/HowItWorks'), 'HowItWorks');
export const ContactUsScreenForm = lazyPage(
  'ContactUsScreenForm',
  () => import('../settings/ContactUsScreenForm'),
  'ContactUsScreenForm',
);
export const EditProfile = lazyPage('EditProfile', () => import('../profile/EditProfile'), 'EditProfile');
export const EditPassword = lazyPage('EditPassword', () => import('../profile/EditPassword'), 'EditPassword');
export const DeleteAccount = lazyPage('DeleteAccount', () => import('../profile/DeleteAccount'), 'DeleteAccount');
export const UserViewScreen = lazyPage('UserViewScreen', () => import('../user/UserViewScreen'), 'UserViewScreen');
export const ImagePreviewScreen = lazyPage(
  'ImagePreviewScreen',
  () => import('../widgets/chat/ImagePreviewScreen'),
  'ImagePreviewScreen',
);
export const AddTaskScreen = lazyPage('AddTaskScreen', () => import('../task/addtask/AddTaskScreen'), 'AddTaskScreen');
export const TaskEditScreen = lazyPage(
  'TaskEditScreen',
  () => import('../task/UpdateTask/TaskEditScreen'),
  'TaskEditScreen',
);
export const ShiftEditorScreen = lazyPage(
  'ShiftEditorScreen',
  () => import('../shifts/ShiftEditorScreen'),
  'ShiftEditorScreen',
);
export const MyShiftsScreen = lazyPage('MyShiftsScreen', () => import('../shifts/MyShiftsScreen'), 'MyShiftsScreen');
export const CheckinCodeScreen = lazyPage(
  'CheckinCodeScreen',
  () => import('../hours/CheckinCodeScreen'),
  'CheckinCodeScreen',
);
export const CheckinScreen = lazyPage('CheckinScreen', () => import('../hours/CheckinScreen'), 'CheckinScreen');
export const LogHoursScreen = lazyPage('LogHoursScreen', () => import('../hours/LogHoursScreen'), 'LogHoursScreen');
export const MyHoursScreen = lazyPage('MyHoursScreen', () => import('../hours/MyHoursScreen'), 'MyHoursScreen');
export const ServiceHoursScreen = lazyPage(
  'ServiceHoursScreen',
  () => import('../hours/ServiceHoursScreen'),
  'ServiceHoursScreen',
);
/**
 * Last in the map, so the prefetch reaches it after the others have settled; an earlier script
 * that fails does not stop the loop.
 */
export const UpdateServiceScreen = lazyPage(
  'UpdateServiceScreen',
  () => import('../service/UpdateServiceScreen'),
  'UpdateServiceScreen',
);
