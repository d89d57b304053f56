import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The pages the settings page pushes over the home shell. */
export type PushedPageName = 'userProfile' | 'myDependents' | 'themePicker' | 'logs' | 'session' | 'fhirCache';

/** The app's navigation stack: the home shell first, then the pushed pages. */
export type AppStackParamList = { home: undefined } & { [page in PushedPageName]: undefined };

/** Pushes one of the pages over the home shell. */
export function usePushPage(): (page: PushedPageName) => void {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  return (page) => navigation.navigate(page);
}
