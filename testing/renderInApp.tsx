import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { render } from '@testing-library/react-native';
import type { Page } from '@/shared/navigation/Page';
import { navigationRef, settleAbandonedResults } from '@/shared/navigation/navigation';
import { OverlayHost } from '@/shared/ui/components/dialogs';
import { SnackBarHost } from '@/shared/ui/components/snackBar';
import { lightTheme } from '@/shared/ui/theme';

const Stack = createNativeStackNavigator();

/** A page that only says which page it is, for the places a page under test leads to. */
export function stubPage(name: string): Page {
  return {
    name,
    component: function StubPage() {
      return <Text testID={`page-${name}`}>{name}</Text>;
    },
  };
}

/**
 * Renders `pages` in a root stack opened on the first one, with the app's snack-bar and
 * overlay hosts above it, as the app root does.
 */
export function renderInApp(pages: Page[]) {
  return render(
    <PaperProvider theme={lightTheme}>
      <NavigationContainer ref={navigationRef} onStateChange={settleAbandonedResults}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {pages.map((page) => (
            <Stack.Screen key={page.name} name={page.name} component={page.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
      <OverlayHost />
    </PaperProvider>,
  );
}
