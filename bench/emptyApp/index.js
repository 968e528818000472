// The smallest Expo app: one view and one line of text, as the blank template draws it,
// registered the way the app registers its root. The baseline of the start-up benchmarks,
// built from the app's own installed packages.
import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

function App() {
  return createElement(
    View,
    { style: styles.container },
    createElement(Text, null, 'Open up App.js to start working on your app!'),
  );
}

registerRootComponent(App);
