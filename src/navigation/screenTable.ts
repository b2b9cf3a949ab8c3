/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImagePreviewParams } from '@/ui/ImagePreviewScreen';
import type { RecordAudioParams } from '@/audio/RecordAudioScreen';
import type { LoginScreenParams } from '@/screens/auth/LoginScreen';
import type { Reminder } from '@/screens/reminders/model';
import { CREATE_TITLE, detailTitle } from '@/screens/reminders/form/screenTitles';
import { Strings } from '@/theme/Strings';

import { titled } from './titled';
import { chunk, required, screen, type ScreenFields } from './screenEntry';

// Each build keeps only its own platform's loaders: `process.env.EXPO_OS` is the platform's name in the
// bundle, and the branch of another platform (with its `require` or `import()`) is dropped before the
// bundler collects the modules a file needs. So a phone screen is required when first shown, and in the
// preview each later screen is a chunk of its own.
const WEB = process.env.EXPO_OS === 'web';

/**
 * Every screen of the app, once: its route name (the key), what it is opened with, how it is loaded,
 * where it is registered (`root`: a card of the root stack, or a modal card sliding up; `tab`: its place
 * in the tab bar) and its options. The root stack registers its screens in this order.
 */
export const screenTable = {
  /** The main tabs: the first screen of a signed-in start. */
  MainTab: screen()({
    root: 'card',
    holdsTabs: true,
    fetchedAhead: true,
    load: WEB
      ? chunk(() => import('@/navigation/MainTab'), 'MainTab')
      : required(() => require('@/navigation/MainTab') as typeof import('@/navigation/MainTab'), 'MainTab'),
  }),
  OnboardingScreen: screen()({
    root: 'card',
    load: required(
      () =>
        require('@/screens/onboarding/OnboardingScreen') as typeof import('@/screens/onboarding/OnboardingScreen'),
      'OnboardingScreen',
    ),
  }),
  OnboardingCompleteScreen: screen()({
    root: 'card',
    load: WEB
      ? chunk(() => import('@/screens/onboarding/OnboardingCompleteScreen'), 'OnboardingCompleteScreen')
      : required(
          () =>
            require('@/screens/onboarding/OnboardingCompleteScreen') as typeof import('@/screens/onboarding/OnboardingCompleteScreen'),
          'OnboardingCompleteScreen',
        ),
  }),
  ImagePreviewScreen: screen<ImagePreviewParams | undefined>()({
    root: 'card',
    load: WEB
      ? chunk(() => import('@/ui/ImagePreviewScreen'), 'ImagePreviewScreen')
      : required(
          () => require('@/ui/ImagePreviewScreen') as typeof import('@/ui/ImagePreviewScreen'),
          'ImagePreviewScreen',
        ),
  }),
  /** Opened over the tabs from elsewhere, and the third tab. */
  ProfileScreen: screen()({
    root: 'card',
    tab: 3,
    options: titled(Strings.myProfile),
    load: WEB
      ? chunk(() => import('@/screens/profile/ProfileScreen'), 'ProfileScreen')
      : required(
          () =>
            require('@/screens/profile/ProfileScreen') as typeof import('@/screens/profile/ProfileScreen'),
          'ProfileScreen',
        ),
  }),
  /** `screen`: the screen the user was signed out from. */
  WelcomeScreen: screen<{ screen?: string } | undefined>()({
    root: 'card',
    load: required(
      () => require('@/screens/auth/WelcomeScreen') as typeof import('@/screens/auth/WelcomeScreen'),
      'WelcomeScreen',
    ),
  }),
  DetailReminderScreen: screen<{ item: Reminder }>()({
    root: 'card',
    // A reminder's screen is its own: a move to another reminder opens that one's screen rather than
    // handing the open screen new parameters, so its form, title and save target stay one reminder.
    getId: (params) => (params?.item?.id === undefined ? undefined : String(params.item.id)),
    options: (params) => titled(detailTitle(params?.item)),
    load: WEB
      ? chunk(() => import('@/screens/reminders/form/DetailReminderScreen'), 'DetailReminderScreen')
      : required(
          () =>
            require('@/screens/reminders/form/DetailReminderScreen') as typeof import('@/screens/reminders/form/DetailReminderScreen'),
          'DetailReminderScreen',
        ),
  }),
  TermsAndPoliciesScreen: screen()({
    root: 'card',
    options: titled(Strings.tempsAndPolicies),
    load: WEB
      ? chunk(() => import('@/screens/profile/TermsAndPoliciesScreen'), 'TermsAndPoliciesScreen')
      : required(
          () =>
            require('@/screens/profile/TermsAndPoliciesScreen') as typeof import('@/screens/profile/TermsAndPoliciesScreen'),
          'TermsAndPoliciesScreen',
        ),
  }),
  RecordAudioScreen: screen<RecordAudioParams | undefined>()({
    root: 'card',
    load: WEB
      ? chunk(() => import('@/audio/RecordAudioScreen'), 'RecordAudioScreen')
      : required(
          () => require('@/audio/RecordAudioScreen') as typeof import('@/audio/RecordAudioScreen'),
          'RecordAudioScreen',
        ),
  }),
  LoginScreen: screen<LoginScreenParams | undefined>()({
    root: 'modal',
    load: WEB
      ? chunk(() => import('@/screens/auth/LoginScreen'), 'LoginScreen')
      : required(
          () => require('@/screens/auth/LoginScreen') as typeof import('@/screens/auth/LoginScreen'),
          'LoginScreen',
        ),
  }),
  CreateReminderScreen: screen()({
    root: 'modal',
    options: titled(CREATE_TITLE),
    load: WEB
      ? chunk(() => import('@/screens/reminders/form/CreateReminderScreen'), 'CreateReminderScreen')
      : required(
          () =>
            require('@/screens/reminders/form/CreateReminderScreen') as typeof import('@/screens/reminders/form/CreateReminderScreen'),
          'CreateReminderScreen',
        ),
  }),
  /** The reminder list, the first tab. Its swipeable rows bring the gesture and animation engines along. */
  HomeScreen: screen()({
    tab: 1,
    fetchedAhead: true,
    load: WEB
      ? chunk(() => import('@/screens/reminders/list/HomeScreen'), 'HomeScreen')
      : required(
          () =>
            require('@/screens/reminders/list/HomeScreen') as typeof import('@/screens/reminders/list/HomeScreen'),
          'HomeScreen',
        ),
  }),
  /** The create tab: never selected, its button opens the create screen as a card over the tabs. */
  CreateReminder: screen()({
    tab: 2,
    options: titled(CREATE_TITLE),
    drawsAs: 'CreateReminderScreen',
  }),
};

export type ScreenTable = typeof screenTable;
export type ScreenName = keyof ScreenTable;

/** An entry of the table with its name, read as plain fields (its parameters are checked by the param lists). */
export type ScreenRow = ScreenFields<unknown> & { readonly name: ScreenName };

/** The table's entries, in its order. */
export const screenRows: readonly ScreenRow[] = (Object.keys(screenTable) as ScreenName[]).map((name) => ({
  ...(screenTable[name] as ScreenFields<unknown>),
  name,
}));
