import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

/** Every page of the stack and the parameters it is opened with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  ScreenMainPage: undefined;
  Login: undefined;
  SignUp: undefined;
  ForgotPasswordScreen: undefined;
  TaskPage: { serviceId: number };
};

export type PageName = keyof RootStackParamList;
export type PageProps<Name extends PageName> = StackScreenProps<RootStackParamList, Name>;
export type AppNavigation = StackNavigationProp<RootStackParamList>;
