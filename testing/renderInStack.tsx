import React, { type ComponentType } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { navigationRef } from '@/shared/navigation/navigation';
import { OverlayHost } from '@/shared/ui/components/dialogs';
import { SnackBarHost } from '@/shared/ui/components/snackBar';
import { pages } from '@/features/chat/pages';

const Stack = createNativeStackNavigator();

/**
 * Renders `Start` as the first page of a root stack that also holds this feature's pages, with
 * the overlay and snack-bar hosts of the app root, so pushes and dialogs happen for real.
 */
export function renderInStack(Start: ComponentType) {
  return render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Start" component={Start} />
          {pages.map((page) => (
            <Stack.Screen key={page.name} name={page.name} component={page.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
}
