/*
 * Sets up the app's navigation: one stack holding the pages under the names that navigation calls
 * use, starting at the splash screen. The container around it connects the stack to the shared
 * rootNavigation ref, the page links, the theme and the reading direction. Each page is drawn
 * inside ScreenFrame and a Suspense boundary, so a page that is still loading shows a busy sign
 * within its frame.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { Suspense } from 'react';
import { I18nManager, Platform } from 'react-native';

import { ScreenMainPage } from '../mainpage/ScreenMainPage';
import { SplashScreen } from '../splashscren/SplashScreen';
import {
  AboutUsScreen,
  AddTaskScreen,
  CelebrationSystemDetail,
  ContactUsScreenForm,
  DeleteAccount,
  EditPassword,
  EditProfile,
  ForgotPasswordScreen,
  HowItWorks,
  ImagePreviewScreen,
  InfoScreen,
  LanguageScreen,
  Login,
  MyShiftsScreen,
  CheckinCodeScreen,
  CheckinScreen,
  LogHoursScreen,
  MyHoursScreen,
  ServiceHoursScreen,
  Nottifications,
  OtpSendPage,
  SettingScreen,
  ShiftEditorScreen,
  SignUp,
  TaskEditScreen,
  TaskPage,
  UpdateServiceScreen,
  UserViewScreen,
  ViewProfile,
} from './stackScreens';
import type { RootStackParamList } from './navigationTypes';
import { holdForPageScripts } from './pageGate';
import { PageBusySign } from './PageLoadingCover';
import { pageLinking } from './pageLinking';
import { rootNavigation } from './rootNavigation';
import { ScreenFrame } from './ScreenFrame';
import { colors } from '../../core/theme';

/**
 * Created once, outside the component. Creating it during a render would give React a new
 * navigator type each time, which remounts the stack and loses its pages. RootStackParamList ties
 * each screen name to the parameters it takes.
 */
const Stack = createStackNavigator<RootStackParamList>();

/**
 * Kept outside the component so that the theme is the same object on each render. Each weight has
 * its own font family, so family and weight have to be changed together; heavy uses the bold one.
 * The const assertion keeps weights such as '400' as literal types, which a plain string would not
 * satisfy.
 */
const appTheme = {
  dark: false,
  colors: {
    primary: colors.accent,
    background: colors.surface,
    card: colors.surface,
    text: colors.text,
    border: colors.divider,
    notification: colors.highlight,
  },
  fonts: {
    regular: { fontFamily: 'Poppins_400Regular', fontWeight: '400' },
    medium: { fontFamily: 'Poppins_500Medium', fontWeight: '500' },
    bold: { fontFamily: 'Poppins_700Bold', fontWeight: '700' },
    heavy: { fontFamily: 'Poppins_700Bold', fontWeight: '700' },
  },
} as const;

/** The page stack: iOS slides and the back swipe on every platform, and the browser's history on the web. */
export function AppNavigator({ onReady }: { onReady?: () => void }) {
  // In screenOptions the preset is spread before the gesture settings because later keys win; put
  // after them, it could override them. The image preview's own options in turn replace the slide
  // with a scaling transition for that page alone. Navigation goes by the name string, not the
  // component, and the two differ for "otpSendPage" and "SettingsScreen", so a renamed screen
  // needs its callers and its entry in RootStackParamList changed too. The title formatter ignores
  // the page, so the browser title stays the same throughout.
  return (
    <NavigationContainer
      ref={rootNavigation}
      linking={pageLinking}
      onReady={onReady}
      theme={appTheme}
      documentTitle={{ formatter: () => 'Kindrova' }}
      // Pages slide in from the reading direction's end, and the back swipe starts at its start.
      direction={I18nManager.isRTL ? 'rtl' : 'ltr'}
    >
      <Stack.Navigator
        initialRouteName="SplashScreen"
        UNSTABLE_router={holdForPageScripts}
        screenLayout={({ children }) => (
          <ScreenFrame>
            <Suspense fallback={<PageBusySign />}>{children}</Suspense>
          </ScreenFrame>
        )}
        screenOptions={{
          headerShown: false,
          ...TransitionPresets.SlideFromRightIOS,
          gestureEnabled: true,
          gestureDirection: 'horizontal',
          cardStyle: { backgroundColor: colors.surface, ...(Platform.OS === 'web' ? { height: '100%' } : null) },
        }}
      >
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="ScreenMainPage" component={ScreenMainPage} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="SignUp" component={SignUp} />
        <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
        <Stack.Screen name="otpSendPage" component={OtpSendPage} />
        <Stack.Screen name="ViewProfile" component={ViewProfile} />
        <Stack.Screen name="EditProfile" component={EditProfile} />
        <Stack.Screen name="EditPassword" component={EditPassword} />
        <Stack.Screen name="DeleteAccount" component={DeleteAccount} />
        <Stack.Screen name="AboutUsScreen" component={AboutUsScreen} />
        <Stack.Screen name="SettingsScreen" component={SettingScreen} />
        <Stack.Screen name="LanguageScreen" component={LanguageScreen} />
        <Stack.Screen name="HowItWorks" component={HowItWorks} />
        <Stack.Screen name="ContactUsScreenForm" component={ContactUsScreenForm} />
        <Stack.Screen name="TaskPage" component={TaskPage} />
        <Stack.Screen name="InfoScreen" component={InfoScreen} />
        <Stack.Screen name="Nottifications" component={Nottifications} />
        <Stack.Screen name="CelebrationSystemDetail" component={CelebrationSystemDetail} />
        <Stack.Screen name="UpdateServiceScreen" component={UpdateServiceScreen} />
        <Stack.Screen name="AddTaskScreen" component={AddTaskScreen} />
        <Stack.Screen name="TaskEditScreen" component={TaskEditScreen} />
        <Stack.Screen name="UserViewScreen" component={UserViewScreen} />
        <Stack.Screen name="ShiftEditorScreen" component={ShiftEditorScreen} />
        <Stack.Screen name="MyShiftsScreen" component={MyShiftsScreen} />
        <Stack.Screen name="CheckinCodeScreen" component={CheckinCodeScreen} />
        <Stack.Screen name="CheckinScreen" component={CheckinScreen} />
        <Stack.Screen name="LogHoursScreen" component={LogHoursScreen} />
        <Stack.Screen name="MyHoursScreen" component={MyHoursScreen} />
        <Stack.Screen name="ServiceHoursScreen" component={ServiceHoursScreen} />
        <Stack.Screen
          name="ImagePreviewScreen"
          component={ImagePreviewScreen}
          options={{ ...TransitionPresets.ScaleFromCenterAndroid }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
