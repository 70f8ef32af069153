import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { Datum as Celebration } from '../../model/celebration/CelebrationSliderModel';
import type { ProfileData } from '../../model/profile/ProfileModel';

/** What the profile editor starts from, as plain values: the navigation state holds no dates or records. */
export type EditableProfile = Pick<ProfileData, 'name' | 'phone' | 'age' | 'ageRange' | 'imageName'>;

/** Every page of the stack and the parameters it is opened with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  ScreenMainPage: undefined;
  Login: undefined;
  SignUp: undefined;
  ForgotPasswordScreen: undefined;
  otpSendPage: undefined;
  ViewProfile: undefined;
  EditProfile: { record: EditableProfile };
  EditPassword: undefined;
  DeleteAccount: undefined;
  AboutUsScreen: undefined;
  SettingsScreen: undefined;
  LanguageScreen: undefined;
  HowItWorks: undefined;
  ContactUsScreenForm: undefined;
  TaskPage: { serviceId: number };
  InfoScreen: { serviceId: number; serviceTitle: string; initialTab: number };
  Nottifications: undefined;
  UserViewScreen: { userId: number };
  ImagePreviewScreen: { tag: string; url: string };
  UpdateServiceScreen: { serviceId: number };
  AddTaskScreen: { serviceId: number; fromAddService: boolean; serviceTitle?: string };
  TaskEditScreen: {
    serviceId: number;
    taskId: number;
    title: string;
    description: string;
    dependancyId?: number;
    dependancyTask?: string;
  };
  CelebrationSystemDetail: { celebration: Celebration };
  /** A new shift of the service, or a change of `shift`; its times are read in `timeZone`. */
  ShiftEditorScreen: {
    serviceId: number;
    timeZone: string;
    shift?: { shiftId: number; startsAt: string; endsAt: string; places: number; note: string };
  };
  MyShiftsScreen: undefined;
  CheckinCodeScreen: { shiftId: number };
  /** Checking in by default; `way: 'out'` checks out with the code instead. */
  CheckinScreen: { shiftId: number; way?: 'in' | 'out' };
  LogHoursScreen: { serviceId: number };
  MyHoursScreen: undefined;
  ServiceHoursScreen: { serviceId: number };
};

export type PageName = keyof RootStackParamList;
/**
 * `PageProps<'TaskPage'>`, for example, types `route.params` as `{ serviceId: number }`.
 */
export type PageProps<Name extends PageName> = StackScreenProps<RootStackParamList, Name>;
export type AppNavigation = StackNavigationProp<RootStackParamList>;
