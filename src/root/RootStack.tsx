import React from 'react';
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef, settleAbandonedResults } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { linking } from '@/shared/navigation/addresses';
import { keepStackToSignIn } from '@/shared/navigation/openAddress';
import { registerPages } from '@/shared/navigation/preloadPage';
import { allPages } from './pages';

const Stack = createNativeStackNavigator();
const APP_TITLE = 'MavoraMavora';

// Pages registered with `lazyPage` fetch their code on demand; the splash preloads the next.
registerPages(allPages);

function onStateChange(): void {
  keepStackToSignIn();
  settleAbandonedResults();
}

/**
 * The root stack. Pages are pushed and replaced from code; its linking gives each page an
 * address (the browser's address and history on web, deep links on Android).
 */
export function RootStack({ theme }: { theme: Theme }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator initialRouteName={Pages.Splash} screenOptions={{ headerShown: false }}>
        {allPages.map((page) => (
          <Stack.Screen key={page.name} name={page.name} component={page.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
