import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { MyDependentsScreen } from '../account/MyDependentsScreen';
import { UserProfileScreen } from '../account/UserProfileScreen';
import { PatientFhirStore } from '../fhir/PatientFhirStore';
import { useAppState } from '../scope/AppStateContext';
import { useFhirStore, useRecordRepository } from '../scope/RecordScopeContext';
import { FhirCacheScreen } from '../settings/FhirCacheScreen';
import { LogsScreen } from '../settings/LogsScreen';
import type { AppStackParamList, PushedPageName } from '../settings/pushedPages';
import { SessionScreen } from '../settings/SessionScreen';
import { ThemePickerScreen } from '../settings/ThemePickerScreen';
import { HomeShell } from './HomeShell';

const Stack = createNativeStackNavigator<AppStackParamList>();

type PushedProps<P extends PushedPageName> = NativeStackScreenProps<AppStackParamList, P>;

function UserProfileRoute({ navigation }: PushedProps<'userProfile'>) {
  return <UserProfileScreen appState={useAppState()} repository={useRecordRepository()} onBack={navigation.goBack} />;
}

function MyDependentsRoute({ navigation }: PushedProps<'myDependents'>) {
  return <MyDependentsScreen onBack={navigation.goBack} />;
}

function ThemePickerRoute({ navigation }: PushedProps<'themePicker'>) {
  return <ThemePickerScreen onBack={navigation.goBack} />;
}

function LogsRoute({ navigation }: PushedProps<'logs'>) {
  return <LogsScreen onBack={navigation.goBack} />;
}

function SessionRoute({ navigation }: PushedProps<'session'>) {
  return <SessionScreen appState={useAppState()} onBack={navigation.goBack} />;
}

function FhirCacheRoute({ navigation }: PushedProps<'fhirCache'>) {
  const store = useFhirStore();
  // The settings page offers this page only for a patient's store; after a sign-out there is none to show.
  const patientStore = store instanceof PatientFhirStore ? store : undefined;
  useEffect(() => {
    if (!patientStore) navigation.goBack();
  }, [navigation, patientStore]);
  return patientStore ? <FhirCacheScreen store={patientStore} onBack={navigation.goBack} /> : null;
}

/**
 * The home shell with the pages the settings page pushes over it. The shell stays mounted
 * below a pushed page, so going back finds the drawer and page as they were.
 */
export function AppStack() {
  return (
    // The document's title stays the app's: route names are no titles.
    <NavigationContainer documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={HomeShell} />
        <Stack.Screen name="userProfile" component={UserProfileRoute} />
        <Stack.Screen name="myDependents" component={MyDependentsRoute} />
        <Stack.Screen name="themePicker" component={ThemePickerRoute} />
        <Stack.Screen name="logs" component={LogsRoute} />
        <Stack.Screen name="session" component={SessionRoute} />
        <Stack.Screen name="fhirCache" component={FhirCacheRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
