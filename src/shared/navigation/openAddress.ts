import { CommonActions, StackActions } from '@react-navigation/native';
import {
  addressAfterSignIn,
  addressAfterSignInCheck,
  correctionFor,
  stateForAddress,
  type AddressState,
} from './addresses';
import { navigationRef } from './navigation';
import { Pages } from './pages';

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else setTimeout(() => whenReady(action), 16);
}

function resetToStack(state: AddressState): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset(state)));
}

/**
 * After the splash's sign-in check: the page the app was opened at, over the pages it is
 * reached from (the main screen), or onboarding when it needs a member signed in.
 */
export function openAfterSignInCheck(signedIn: boolean, next: string | undefined): void {
  resetToStack(addressAfterSignInCheck(signedIn, next));
}

/** After a sign-in: the main screen, with the page on top that waited for the sign-in. */
export function openSignedInHome(): void {
  resetToStack(addressAfterSignIn());
}

/**
 * Opens an address over the pages shown (a tapped notification's link): the main screen's
 * tab, or the page on top. Only for a signed-in member; anything else opens the main screen.
 */
export function openAddress(address: string): void {
  const routes = stateForAddress(address).routes;
  const target = routes[routes.length - 1];
  whenReady(() => {
    if (target.name === Pages.Navigation) {
      navigationRef.dispatch(StackActions.popTo(Pages.Navigation, target.params));
    } else if (target.name !== Pages.Splash && target.name !== Pages.Onboarding) {
      navigationRef.dispatch(StackActions.push(target.name, target.params));
    }
  });
}

/**
 * Run on every change of the stack: a stack the browser's history brought back that is not
 * for where the app stands (a member's page after the sign-out, the sign-in page after the
 * sign-in) is replaced by what its address opens now.
 */
export function keepStackToSignIn(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const correction = state ? correctionFor(state) : undefined;
  if (correction) navigationRef.dispatch(CommonActions.reset(correction));
}
