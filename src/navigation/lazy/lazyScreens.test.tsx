/*
 * Renders the app with its real screens and checks that the start evaluates none of the mocked
 * modules, and that opening one evaluates that one alone, with `mockEvaluated` as the shared
 * record.
 */
import { act, screen } from '@testing-library/react-native';

import { navigate } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import { renderApp } from '@/test-utils/renderApp';

// Each mocked module notes when it is evaluated, then is the real one.
const mockEvaluated: string[] = [];
// Jest lets a lifted factory use an outer variable only when its name begins with `mock`. A module
// required while the imports load would reach the array before it is set up and throw.
jest.mock('@/screens/onboarding/OnboardingCompleteScreen', () => {
  mockEvaluated.push('OnboardingCompleteScreen');
  return jest.requireActual('@/screens/onboarding/OnboardingCompleteScreen');
});
jest.mock('@/screens/reminders/form/CreateReminderScreen', () => {
  mockEvaluated.push('CreateReminderScreen');
  return jest.requireActual('@/screens/reminders/form/CreateReminderScreen');
});
jest.mock('@/screens/reminders/form/DetailReminderScreen', () => {
  mockEvaluated.push('DetailReminderScreen');
  return jest.requireActual('@/screens/reminders/form/DetailReminderScreen');
});
jest.mock('@/screens/auth/LoginScreen', () => {
  mockEvaluated.push('LoginScreen');
  return jest.requireActual('@/screens/auth/LoginScreen');
});
jest.mock('@/screens/profile/ProfileScreen', () => {
  mockEvaluated.push('ProfileScreen');
  return jest.requireActual('@/screens/profile/ProfileScreen');
});
jest.mock('@/ui/ImagePreviewScreen', () => {
  mockEvaluated.push('ImagePreviewScreen');
  return jest.requireActual('@/ui/ImagePreviewScreen');
});

describe('screens off the first path', () => {
  it('run their code only when first opened, and then show as usual', async () => {
    // With no sign-in state given, the app starts on the onboarding.
    await renderApp();
    expect(screen.getByText('Tiếp theo')).toBeOnTheScreen();
    expect(mockEvaluated).toEqual([]);

    await act(async () => navigate(Routes.OnboardingCompleteScreen));
    expect(await screen.findByText('Bắt đầu sử dụng')).toBeOnTheScreen();
    // The whole list is compared, so a neighbour loaded along with the opened screen would fail
    // here.
    expect(mockEvaluated).toEqual(['OnboardingCompleteScreen']);
  });
});
