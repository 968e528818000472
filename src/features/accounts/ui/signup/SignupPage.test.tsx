/*
 * Drives the sign-up wizard through its rendered fields against a running service, so a case
 * covers the form, the request and the stored result together. The service is started once and
 * shared, while the stores are renewed before each case, which leaves no access token behind from
 * the one before. Cases open the wizard, fill the details step and press on; the successful ones
 * wait for the main screen and then read the profile back from the service with the token the page
 * stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pages } from '@/shared/navigation/pages';
import type { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { renderInApp, stubPage } from '@testing/renderInApp';
import { type TestService, freshStores, startService } from '@testing/screenService';
import { SignupPage } from './SignupPage';

let service: TestService;
let secure: FakeSecureStore;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(() => {
  secure = freshStores(service);
});

let counter = 0;
/**
 * The service keeps its members between cases, so the running counter keeps addresses apart even
 * when two are made in the same millisecond.
 */
const newEmail = () => `newcomer-${Date.now()}-${counter++}@test.mavora.app`;

function openWizard() {
  renderInApp([
    { name: Pages.Signup, component: SignupPage },
    stubPage(Pages.Navigation),
    stubPage(Pages.LocationPicker),
  ]);
}

function fillDetails(email: string, password = 'secret', confirmation = password) {
  // Choosing a gender is what moves the wizard to the details step; the fields below are not
  // mounted before it.
  fireEvent.press(screen.getByTestId('signup-gender-female'));
  // The spaces around the name are deliberate: the stored profile is expected to hold "zawadi"
  // without them.
  fireEvent.changeText(screen.getByTestId('signup-username'), '  zawadi ');
  fireEvent.changeText(screen.getByTestId('signup-email'), email);
  fireEvent.changeText(screen.getByTestId('signup-password'), password);
  fireEvent.changeText(screen.getByTestId('signup-confirm-password'), confirmation);
}

/** The profile the service now holds for the member whose token the page stored. */
async function storedProfile() {
  const token = secure.values.get('access_token');
  // Stops here when no token was stored, rather than asking the service with "Bearer undefined".
  expect(token).toBeTruthy();
  const response = await fetch(`${service.apiBase}/account/my`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as {
    username: string;
    phone: string;
    details: { about_you: string; location: string; coordinates: number[]; looking_for: string };
  };
}

describe('the sign-up wizard', () => {
  it('registers with the defaults for everything left empty and opens the main screen', async () => {
    openWizard();
    fillDetails(newEmail());
    fireEvent.press(screen.getByTestId('signup-next'));
    fireEvent.press(screen.getByTestId('signup-finish'));

    await screen.findByTestId(`page-${Pages.Navigation}`);
    // The wizard is gone from the stack: the main screen replaced every page below it.
    expect(screen.queryByTestId('signup-page')).toBeNull();
    const profile = await storedProfile();
    expect(profile.username).toBe('zawadi');
    // The untouched country code "+254" followed by the default number "254700000000".
    expect(profile.phone).toBe('+254254700000000');
    expect(profile.details).toMatchObject({
      about_you: 'New user',
      location: 'Nairobi, Kenya',
      coordinates: [-1.286389, 36.817223],
      looking_for: 'casual',
    });
  }, 20_000);

  it('keeps the typed phone number when the country changes, and sends it after the new code', async () => {
    openWizard();
    fillDetails(newEmail());
    fireEvent.changeText(screen.getByTestId('signup-phone'), '712345678');
    fireEvent.press(screen.getByTestId('signup-country'));
    fireEvent.press(await screen.findByTestId('country-ZA'));

    expect(screen.queryByTestId('country-dialog')).toBeNull();
    expect(screen.getByTestId('signup-country-code')).toHaveTextContent('+27');
    expect(screen.getByTestId('signup-phone')).toHaveProp('value', '712345678');

    fireEvent.press(screen.getByTestId('signup-next'));
    fireEvent.press(screen.getByTestId('signup-finish'));
    await screen.findByTestId(`page-${Pages.Navigation}`);
    expect((await storedProfile()).phone).toBe('+27712345678');
  }, 20_000);

  it('refuses a confirmation without the trailing space of the password', () => {
    openWizard();
    // Passwords are compared untrimmed, so "secret " and "secret" differ and the wizard stays on
    // the details step.
    fillDetails(newEmail(), 'secret ', 'secret');
    fireEvent.press(screen.getByTestId('signup-next'));

    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(screen.getByTestId('signup-next')).toBeTruthy();
    expect(screen.queryByTestId('signup-finish')).toBeNull();
  });

  it("shows the service's reason and keeps every entry when the e-mail is taken", async () => {
    const taken = await service.createMember();
    openWizard();
    fillDetails(taken.email);
    fireEvent.press(screen.getByTestId('signup-next'));
    fireEvent.changeText(screen.getByTestId('signup-about'), 'Hello');
    fireEvent.press(screen.getByTestId('signup-finish'));

    expect(await screen.findByText('Email is already registered')).toBeTruthy();
    // The label is back to "Finish" and the about text is still there, so the member can correct
    // the e-mail and try again.
    expect(screen.getByTestId('signup-finish')).toHaveTextContent('Finish');
    expect(screen.getByTestId('signup-about')).toHaveProp('value', 'Hello');
    expect(secure.values.has('access_token')).toBe(false);
    // Lets updates still pending after the refusal settle inside act before the case ends.
    await act(async () => undefined);
  }, 20_000);
});
