/*
 * Runs the account screens against an API whose transport is faked per test, and checks what a
 * user sees, what is sent and where the app moves. Each test sets up routes and perhaps a stored
 * session, renders a screen, fills fields by test id and presses a button. It then compares the
 * recorded requests and moves with the expected ones. Moves that follow a toast are checked after
 * the toast's button is pressed. Two places mount a real native stack instead, because going back
 * and regaining focus need a navigator.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiProvider } from '@/context/api';
import { GoOverrideContext, type FreshStart } from '@/navigation/go';
import { lazyScreen } from '@/ui/lazyScreen';
import { createTestApi, type FakeReply, type FakeRoutes } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';

import { ACCOUNT_DELETED_TEXT, DELETE_ACCOUNT_TEXT } from './DeleteAccount';
import { EditPasswordScreen } from './EditPassword';
import { EditProfileScreen } from './EditProfile';
import { ForgotScreen } from './Forgot';
import { LoginScreen } from './Login';
import { ProfileScreen } from './Profile';
import { RegisterScreen } from './Register';
import { RESET_EMAIL_NOT_KEPT, ResetScreen } from './Reset';
import { SplashScreen } from './Splash';

/**
 * The field name becomes part of the test id, so "email" reaches the input "field-email". The text
 * replaces the whole value in one change; it is not typed key by key.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${field}`), text);
const submit = () => fireEvent.press(screen.getByTestId('submit'));
/**
 * Polls, because validation settles only after the change event has returned. Tests call it before
 * a press, since a disabled button would ignore it, and again after a failed send to show that the
 * form is usable.
 */
const enabled = () => waitFor(() => expect(screen.getByTestId('submit')).toBeEnabled());
/**
 * The expiry lies far ahead so that the session counts as live whenever the tests run. Tests that
 * need another role or an expired session spread this object and override the field.
 */
const signedIn = { token: 'tok-1', role: 'User', expiry: '2099-01-01 00:00:00' };

/**
 * The role is typed unknown so that a test can pass undefined and get a successful reply without a
 * usable role.
 */
function loginReply(role: unknown): FakeRoutes {
  return {
    'POST /login': {
      success: true,
      message: 'ok',
      data: { token: 'tok-2', expires_at: '2099-01-01 00:00:00', user: { role } },
    },
  };
}

describe('sign-in', () => {
  // Each row pairs the role in the reply with the area it opens. "Steward" has no area of its own
  // here and ends at Home, the same as "User".
  it.each([
    ['User', 'Home'],
    ['Staff', 'Staff'],
    ['Admin', 'Dashboard'],
    ['Steward', 'Home'],
  ])('as "%s" goes to %s only when the toast closes', async (role, target) => {
    const api = createTestApi({ routes: loginReply(role) });
    const view = renderScreen(LoginScreen, { api, routeName: 'Login' });
    type('email', 'fan@zelvora.example');
    type('password', 'Fan12345!');
    await enabled();
    submit();
    expect(await screen.findByText('Login Successful')).toBeTruthy();
    // Checked while the toast is still open: the login has succeeded, yet no move may have been
    // made. The same list is compared again once the toast is closed.
    expect(view.afreshCalls).toEqual([]);
    expect(api.transport.requests.map((r) => r.body)).toEqual([
      { email: 'fan@zelvora.example', password: 'Fan12345!' },
    ]);
    view.pressToastOkay();
    // The history starts afresh in the role's area: nothing of the screens before survives.
    expect(view.afreshCalls).toEqual([target]);
    // An ordinary move would leave the sign-in form in the history, so the move must show up among
    // the fresh starts and not here.
    expect(view.goCalls).toEqual([]);
  });

  it('after a refusal shows the server message and can be sent again with the values kept', async () => {
    const api = createTestApi({
      routes: {
        'POST /login': { status: 401, body: { success: false, message: 'Wrong e-mail or password' } },
      },
    });
    const view = renderScreen(LoginScreen, { api, routeName: 'Login' });
    type('email', 'fan@zelvora.example');
    type('password', 'nope');
    await enabled();
    submit();
    expect(await screen.findByText('Wrong e-mail or password')).toBeTruthy();
    // The button has to recover after the refusal without any field being edited, or the user
    // could not simply try again.
    await enabled();
    expect(screen.getByTestId('field-email').props.value).toBe('fan@zelvora.example');
    expect(screen.getByTestId('field-password').props.value).toBe('nope');
    view.pressToastOkay();
    expect(view.goCalls).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps the button disabled with an empty password and says so once the field is touched', async () => {
    const api = createTestApi();
    renderScreen(LoginScreen, { api, routeName: 'Login' });
    type('email', 'fan@zelvora.example');
    // The blur is what marks the password as touched. Only the email was typed, so without this
    // event the message about the empty password would not be due yet.
    fireEvent(screen.getByTestId('field-password'), 'blur');
    expect(await screen.findByText('Password is required.')).toBeTruthy();
    expect(screen.getByTestId('submit')).toBeDisabled();
  });

  it('shows no toast and goes nowhere when the reply carries no role', async () => {
    const api = createTestApi({ routes: loginReply(undefined) });
    const view = renderScreen(LoginScreen, { api, routeName: 'Login' });
    type('email', 'fan@zelvora.example');
    type('password', 'Fan12345!');
    await enabled();
    submit();
    // Waiting for the request comes first, because the checks for a missing toast and missing
    // moves would also hold before anything was sent.
    await waitFor(() => expect(api.transport.requests).toHaveLength(1));
    await enabled();
    expect(screen.queryByTestId('toast-success')).toBeNull();
    expect(view.goCalls).toEqual([]);
  });
});

describe("the sign-in screen's back arrow", () => {
  /** Sign-in on a stack above `beneath`, as the root stack holds it; records the moves it makes. */
  function showLoginAbove(beneath: string, session?: typeof signedIn) {
    const api = createTestApi({ session });
    // Ordinary moves are stored with a "go " prefix and fresh starts as the bare name, so an
    // expected list of just "Home" proves a fresh start and not a plain move.
    const moves: (FreshStart | string)[] = [];
    const Stack = createNativeStackNavigator<ParamListBase>();
    const navigation = createNavigationContainerRef<ParamListBase>();
    // Draws nothing, since only the route name beneath sign-in matters to the case.
    const Beneath = () => null;
    render(
      <ApiProvider api={api}>
        <GoOverrideContext.Provider
          value={{
            go: ((name: string) => moves.push(`go ${name}`)) as never,
            backToHome: () => moves.push('backToHome'),
            // The fresh start is only recorded and the stack is left as it is. That is why the
            // wallet case for a visitor expects the current route to remain "Login".
            startAfresh: (name) => moves.push(name),
          }}
        >
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name={beneath} component={Beneath} />
              <Stack.Screen name="Login" component={LoginScreen as ComponentType<object>} />
            </Stack.Navigator>
          </NavigationContainer>
        </GoOverrideContext.Provider>
      </ApiProvider>,
    );
    // Pushes sign-in on top of the first screen, which gives the back arrow a real entry to return
    // to. It is wrapped in act so that the new screen is rendered before the arrow is looked up.
    act(() => navigation.navigate('Login'));
    fireEvent.press(screen.getByTestId('back-arrow'));
    // A plain step back is not among the recorded moves, so it can be seen only in the navigator's
    // current route. Both values are needed to tell the two outcomes apart.
    return { moves, current: navigation.getCurrentRoute()?.name };
  }

  // The columns are the title, the route beneath, the session, the recorded moves and the route
  // shown at the end. The two wallet rows differ only in the session: without one the arrow starts
  // afresh at Home, with one it steps back to the wallet.
  it.each<[string, string, typeof signedIn | undefined, string[], string]>([
    [
      'a visitor over the wallet (for accounts only) goes Home afresh',
      'WalletStack',
      undefined,
      ['Home'],
      'Login',
    ],
    ['a visitor over a screen anyone sees goes back to it', 'Splash', undefined, [], 'Splash'],
    ['a signed-in user goes back, whatever is beneath', 'WalletStack', signedIn, [], 'WalletStack'],
  ])('%s', (_case, beneath, session, moves, current) => {
    const shown = showLoginAbove(beneath, session);
    expect(shown.moves).toEqual(moves);
    expect(shown.current).toBe(current);
  });
});

describe('splash', () => {
  it.each([
    ['Staff', [['Staff']]],
    ['Admin', [['Dashboard']]],
    ['User', [['Home']]],
    ['Guest', []],
  ])('a stored "%s" session moves on by its role, without a toast', async (role, moves) => {
    const api = createTestApi({ session: { ...signedIn, role } });
    const view = renderScreen(SplashScreen, { api, routeName: 'Splash' });
    // The move is made from a timer after mounting, hence the wait. Each recorded call is cut down
    // to its route name, so the parameters play no part in the comparison.
    await waitFor(() => expect(view.goCalls.map(([name]) => [name])).toEqual(moves));
    expect(screen.queryByTestId('toast-success')).toBeNull();
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  it('stays with an expired session, offering sign-in and sign-up', async () => {
    // A live "Staff" session would move on to the staff area, as the table above shows, so the
    // past expiry is the one reason for staying.
    const api = createTestApi({ session: { ...signedIn, role: 'Staff', expiry: '2000-01-01 00:00:00' } });
    const view = renderScreen(SplashScreen, { api, routeName: 'Splash' });
    // The stored session is read (and found expired) before anything could move.
    await settle(api);
    expect(view.goCalls).toEqual([]);
    // Neither press leaves the screen, because the moves are only recorded. Both links can
    // therefore be tried on the same render, and the list keeps their order.
    fireEvent.press(screen.getByText('New user? Sign up now!'));
    fireEvent.press(screen.getByText('Sign In'));
    expect(view.goCalls).toEqual([
      ['Born', undefined],
      ['Login', undefined],
    ]);
  });
});

describe('registration', () => {
  // Both answers are run because false has to reach the server as false and must not be dropped as
  // an empty value.
  it.each([true, false])(
    'sends the birthplace answer ic=%p and opens the tab set after the toast',
    async (ic) => {
      const api = createTestApi({
        routes: {
          'POST /register': {
            success: true,
            data: { token: 't', expires_at: '2099-01-01 00:00:00', user: { role: 'User' } },
          },
        },
      });
      // The answer comes in as a route parameter and is not a field of this form, so the test
      // supplies it here in place of an earlier screen.
      const view = renderScreen(RegisterScreen, { api, routeName: 'Register', params: { ic } });
      type('email', 'new@zelvora.example');
      type('password', 'Abcdef1!');
      await enabled();
      submit();
      expect(await screen.findByText('Your account had been registered')).toBeTruthy();
      // The password is typed once but goes out twice, the second time as its confirmation.
      expect(api.transport.requests[0].body).toEqual({
        email: 'new@zelvora.example',
        ic,
        password: 'Abcdef1!',
        password_confirmation: 'Abcdef1!',
      });
      view.pressToastOkay();
      expect(view.afreshCalls).toEqual(['Home']);
      // Shows that the registration reply was stored as a session: the check gives back the role
      // from that reply, with no separate sign-in.
      expect(await api.checkAuth()).toBe('User');
    },
  );

  it('refuses a password that breaks the rule before sending anything', async () => {
    const api = createTestApi();
    renderScreen(RegisterScreen, { api, routeName: 'Register', params: { ic: true } });
    type('email', 'new@zelvora.example');
    // Nine characters with a digit and a symbol, but no capital letter. The eight-character
    // password with a capital is accepted in the test above, so length is not what fails here.
    type('password', 'abcdefg1!');
    fireEvent(screen.getByTestId('field-password'), 'blur');
    expect(await screen.findByText(/^Password must contain at least 8 character/)).toBeTruthy();
    expect(screen.getByTestId('submit')).toBeDisabled();
    expect(api.transport.requests).toEqual([]);
  });
});

describe('password recovery', () => {
  it('the reset form sends the address entered on the forgotten-password form, then opens Splash', async () => {
    // One API serves both screens, so its request list runs through the whole recovery and can be
    // compared in order at the end.
    const api = createTestApi({
      routes: {
        'POST /request/forgotPassword': { success: true, message: 'sent' },
        'POST /reset/forgotPassword': { success: true, message: 'done' },
      },
    });
    const forgot = renderScreen(ForgotScreen, { api, routeName: 'Forgot' });
    type('email', 'fan@zelvora.example');
    await enabled();
    submit();
    expect(await screen.findByText('An OTP was sent to this email. Please check your inbox.')).toBeTruthy();
    forgot.pressToastOkay();
    expect(forgot.goCalls).toEqual([['Reset', { email: 'fan@zelvora.example' }]]);
    // The first form must be gone before the second is rendered, as both use the same test ids for
    // the email-independent parts such as the submit button.
    forgot.unmount();

    // The parameters are taken from the move the first form really made, so the test breaks if the
    // two screens stop agreeing on their shape.
    const reset = renderScreen(ResetScreen, {
      api,
      routeName: 'Reset',
      params: forgot.goCalls[0][1] as object,
    });
    type('otp', '482913');
    type('password', 'Newpass1!');
    await enabled();
    submit();
    expect(await screen.findByText('Reset password successful. Please login.')).toBeTruthy();
    // The reset screen hands over the address, the code and the password. The confirmation in the
    // second body is added further down, in the API call.
    expect(api.transport.requests.map((r) => r.body)).toEqual([
      { email: 'fan@zelvora.example' },
      {
        email: 'fan@zelvora.example',
        otp: '482913',
        password: 'Newpass1!',
        password_confirmation: 'Newpass1!',
      },
    ]);
    reset.pressToastOkay();
    expect(reset.goCalls).toEqual([['Splash', undefined]]);
  });

  it('shows a wrong code in a warning toast and stays with the values typed', async () => {
    const api = createTestApi({
      routes: {
        'POST /reset/forgotPassword': {
          status: 422,
          body: { success: false, message: 'The code is not valid.' },
        },
      },
    });
    const view = renderScreen(ResetScreen, {
      api,
      routeName: 'Reset',
      params: { email: 'fan@zelvora.example' },
    });
    type('otp', '000000');
    type('password', 'Newpass1!');
    await enabled();
    submit();
    expect(await screen.findByText('The code is not valid.')).toBeTruthy();
    view.pressToastOkay();
    // The reset screen turns a failed send into false, so its success toast, whose closing opens
    // Splash, is not shown. Closing the warning therefore leads nowhere.
    expect(view.goCalls).toEqual([]);
    await enabled();
  });
});

describe('the reset form opened without its address', () => {
  // The last column says whether the address counts as lost. The number 7 fails the screen's check
  // for a string and becomes an empty address; the three spaces are a string but are empty once
  // trimmed. Both end like a missing address.
  it.each<[string, object | undefined, boolean]>([
    ['no params (an address typed in, a reload)', undefined, true],
    ['an empty address', { email: '' }, true],
    ['an address of spaces', { email: '   ' }, true],
    ['an address that is no text', { email: 7 }, true],
    ['the address from the form before', { email: 'fan@zelvora.example' }, false],
  ])('with %s goes back to Forgot with a toast saying why: %p', async (_case, params, lost) => {
    const api = createTestApi();
    const view = renderScreen(ResetScreen, { api, routeName: 'Reset', params });
    if (lost) {
      expect(await screen.findByText(RESET_EMAIL_NOT_KEPT)).toBeTruthy();
      // A replace and not a push: the reset form, useless without its address, does not stay in
      // the history for the back gesture to return to.
      expect(view.navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('Forgot', undefined));
    } else {
      expect(screen.queryByText(RESET_EMAIL_NOT_KEPT)).toBeNull();
      expect(view.navigation.dispatch).not.toHaveBeenCalled();
    }
    expect(api.transport.requests).toEqual([]);
  });
});

/**
 * A place to go to and come back from, so that the profile loses the focus and gains it again.
 */
function EmptyScreen() {
  return null;
}

describe('profile', () => {
  const profileRoute = {
    'GET /profile/index': {
      success: true,
      data: { profile: { full_name: 'Aisha Rahman', contact: '0123456789', email: 'fan@zelvora.example' } },
    },
  };

  it('loads on every focus, the first showing included, also when its code arrives after that focus', async () => {
    const api = createTestApi({ session: signedIn, routes: profileRoute });
    // The app fetches the account screens' code when first shown, as here.
    const LateProfile = lazyScreen(() => Promise.resolve(ProfileScreen as ComponentType<object>));
    // A real navigator is used because the focus events under test come from it.
    const Stack = createNativeStackNavigator<ParamListBase>();
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(
      <ApiProvider api={api}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Profile" component={LateProfile} />
            <Stack.Screen name="EditProfile" component={EmptyScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApiProvider>,
    );
    // Counts by route, so that other requests could not disturb the number. It is a function
    // because the list grows between the checks.
    const loads = () => api.transport.requests.filter((r) => r.route === 'GET /profile/index').length;
    expect(await screen.findByText('Edit Profile')).toBeTruthy();
    await waitFor(() => expect(loads()).toBe(1));
    // Opening the edit route covers the profile, and going back gives it the focus again. The
    // count must then rise from 1 to 2.
    act(() => navigation.navigate('EditProfile'));
    act(() => navigation.goBack());
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('"Log Out" waits for the session log-out, then resets to the tab set', async () => {
    // Holds the resolver of the pending log-out reply. It does nothing until the fake route is
    // called and puts the real resolver here.
    let finish: (value: FakeReply) => void = () => undefined;
    const api = createTestApi({
      session: signedIn,
      routes: {
        ...profileRoute,
        'GET /logout': () => new Promise<FakeReply>((resolve) => (finish = resolve)),
      },
    });
    const view = renderScreen(ProfileScreen, { api, routeName: 'Profile' });
    await waitFor(() => expect(api.transport.requests.map((r) => r.route)).toContain('GET /profile/index'));
    fireEvent.press(screen.getByText('Log Out'));
    // The request has to be out before the next check means anything, and before finish can
    // release the reply.
    await waitFor(() => expect(api.transport.requests.map((r) => r.route)).toContain('GET /logout'));
    // The reply is still held back here, so the app must not have moved yet. Only after the reply
    // is released may the count become 1.
    expect(view.backToHomeCalls).toBe(0);
    finish({ success: true });
    await waitFor(() => expect(view.backToHomeCalls).toBe(1));
    expect(await api.checkAuth()).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('opens the edit form with the loaded profile, and the password form', async () => {
    const api = createTestApi({ session: signedIn, routes: profileRoute });
    const view = renderScreen(ProfileScreen, { api, routeName: 'Profile' });
    await waitFor(() => expect(api.transport.requests).toHaveLength(1));
    // A request is listed as soon as it goes out, before its answer. Settling lets the answer
    // arrive, so that the edit form is opened with the loaded profile.
    await settle(api);
    fireEvent.press(screen.getByText('Edit Profile'));
    expect(view.goCalls.at(-1)?.[1]).toEqual({
      profile: { full_name: 'Aisha Rahman', contact: '0123456789', email: 'fan@zelvora.example' },
    });
    fireEvent.press(screen.getByText('Change Password'));
    fireEvent.press(screen.getByTestId('back-button'));
    expect(view.goCalls.slice(-2)).toEqual([
      ['EditPassword', undefined],
      ['Settings', undefined],
    ]);
  });

  // Both replies have the same status and the same isAuth value, so the message alone decides:
  // "Unauthorized" leads to sign-in, while "Server busy" stays.
  it.each([
    ['Unauthorized', [['Login', undefined]]],
    ['Server busy', []],
  ])('a load refused with "%s" leads on after the toast as the message says', async (message, moves) => {
    const api = createTestApi({
      session: signedIn,
      routes: { 'GET /profile/index': { status: 401, body: { success: false, message, isAuth: false } } },
    });
    const view = renderScreen(ProfileScreen, { api, routeName: 'Profile' });
    expect(await screen.findByText(message)).toBeTruthy();
    view.pressToastOkay();
    expect(view.goCalls).toEqual(moves);
  });
});

describe('account deletion', () => {
  const profileRoute = {
    'GET /profile/index': {
      success: true,
      data: { profile: { full_name: 'Aisha Rahman', contact: '0123456789', email: 'fan@zelvora.example' } },
    },
  };
  // One paid order with one ticket, put in the vault so that a test can tell whether deletion
  // clears it.
  const kept = {
    status: 'Paid',
    total: 80,
    schedule: { start_time: '2099-01-01 20:00:00', home: 'Zelvora', away: 'Kedah' },
    ticket: [{ md5: 'code-1', name: 'Aina', gate: 'Gate 1', seat: 'Grandstand', seat_no: 'C5' }],
  };
  // Looks the button up anew each time, because its state changes with the form and the dialog can
  // be closed and opened again.
  const confirm = () => screen.getByTestId('delete-account-confirm');

  // Brings every deletion test to the same point: a ticket kept, the dialog open, the password
  // typed and the confirm button ready. The reply given here is used only once the caller presses
  // confirm.
  async function openDialog(reply: FakeReply) {
    const api = createTestApi({
      session: signedIn,
      routes: { ...profileRoute, 'POST /account/delete': reply },
    });
    // The ticket is stored before the screen is rendered. An empty vault after deletion then
    // proves a removal, as there was something to remove.
    await api.ticketVault.keepList([kept]);
    const view = renderScreen(ProfileScreen, { api, routeName: 'Profile' });
    fireEvent.press(screen.getByText('Delete account'));
    expect(screen.getByText(DELETE_ACCOUNT_TEXT)).toBeTruthy();
    expect(confirm()).toBeDisabled();
    type('password', 'Fan12345!');
    await waitFor(() => expect(confirm()).toBeEnabled());
    return { api, view };
  }

  it('says what goes, takes the password, then signs out as "Log Out" does and forgets the kept tickets', async () => {
    const { api, view } = await openDialog({
      success: true,
      message: 'Your account has been deleted.',
      data: true,
    });
    fireEvent.press(confirm());
    expect(await screen.findByText(ACCOUNT_DELETED_TEXT)).toBeTruthy();
    // Asks for this route alone, because the profile screen behind the dialog sends a request of
    // its own.
    expect(api.transport.requestsTo('POST /account/delete').map((r) => r.body)).toEqual([
      { password: 'Fan12345!' },
    ]);
    expect(view.backToHomeCalls).toBe(1);
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(await api.checkAuth()).toBe(false);
    expect((await api.ticketVault.read()).tickets).toEqual([]);
  });

  it('a wrong password is said in the dialog, which stays, and nothing is signed out', async () => {
    const { api, view } = await openDialog({
      status: 422,
      body: { success: false, message: 'The password is incorrect.' },
    });
    fireEvent.press(confirm());
    expect(await screen.findByTestId('delete-account-failure')).toHaveTextContent(
      'The password is incorrect.',
    );
    await waitFor(() => expect(confirm()).toBeEnabled());
    expect(view.backToHomeCalls).toBe(0);
    expect(await api.checkAuth()).toBe('User');
    // The counterpart of the successful deletion: with the password refused, the session and the
    // one kept ticket are both still there.
    expect((await api.ticketVault.read()).tickets).toHaveLength(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('"Cancel" closes it and sends nothing; the password typed does not come back', async () => {
    const { api } = await openDialog({ success: true, data: true });
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    fireEvent.press(screen.getByText('Delete account'));
    // The dialog is opened a second time with no typing in between, so an empty field shows that
    // closing dropped the password.
    expect(screen.getByTestId('field-password').props.value).toBe('');
    await waitFor(() => expect(confirm()).toBeDisabled());
    expect(api.transport.requestsTo('POST /account/delete')).toEqual([]);
  });

  it('a session the server no longer takes closes the dialog and leads to sign-in after the toast', async () => {
    const { view } = await openDialog({
      status: 401,
      body: { success: false, message: 'Unauthorized', isAuth: false },
    });
    fireEvent.press(confirm());
    expect(await screen.findByText('Unauthorized')).toBeTruthy();
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    view.pressToastOkay();
    expect(view.goCalls).toEqual([['Login', undefined]]);
    // The dead session leads to sign-in by an ordinary move; the return to the tab set belongs to
    // a completed deletion.
    expect(view.backToHomeCalls).toBe(0);
  });
});

describe('profile and password updates', () => {
  // isAuth is typed unknown because the table below passes both booleans and the number 0.
  const refused = (isAuth: unknown) => ({
    status: 401,
    body: { success: false, message: 'Session ended', isAuth },
  });

  async function fillProfile() {
    type('email', 'fan@zelvora.example');
    type('full_name', 'Aisha Rahman');
    type('contact', '0123456789');
    await enabled();
  }
  async function fillPassword() {
    type('old_password', 'Fan12345!');
    type('password', 'Newpass1!');
    await enabled();
  }

  // The screens read isAuth differently. The profile edit treats 0 like false and leads to
  // sign-in, while the password form does so for false but not for 0. With true the profile edit
  // stays where it is.
  it.each([
    ['profile edit', 0, [['Login', undefined]], EditProfileScreen, 'POST /profile/update', fillProfile],
    ['profile edit', false, [['Login', undefined]], EditProfileScreen, 'POST /profile/update', fillProfile],
    ['profile edit', true, [], EditProfileScreen, 'POST /profile/update', fillProfile],
    ['password', 0, [], EditPasswordScreen, 'POST /update/password', fillPassword],
    ['password', false, [['Login', undefined]], EditPasswordScreen, 'POST /update/password', fillPassword],
  ])(
    '%s screen: an error with isAuth %p leads to %j after the toast, and the form can be sent again',
    async (_name, isAuth, moves, Screen, route, fill) => {
      const api = createTestApi({ session: signedIn, routes: { [route]: refused(isAuth) } });
      // The same parameters are given to both screens to keep one test body for all rows. The
      // empty profile matters to the edit form, whose fields are then filled by the row's own
      // function.
      const view = renderScreen(Screen, {
        api,
        routeName: 'Screen',
        params: { profile: { full_name: '', contact: '' } },
      });
      await fill();
      submit();
      expect(await screen.findByText('Session ended')).toBeTruthy();
      view.pressToastOkay();
      expect(view.goCalls).toEqual(moves);
      await enabled();
    },
  );

  it('sends the profile without ic, shows the server message, then returns to the profile', async () => {
    const api = createTestApi({
      session: signedIn,
      routes: { 'POST /profile/update': { success: true, message: 'Profile updated' } },
    });
    const view = renderScreen(EditProfileScreen, {
      api,
      routeName: 'EditProfile',
      params: { profile: { full_name: 'Aisha Rahman', contact: '', email: '' } },
    });
    // The profile handed over appears as placeholders and not as values. The name shows as given,
    // while the empty contact falls back to the sample format.
    expect(screen.getByPlaceholderText('Aisha Rahman')).toBeTruthy();
    expect(screen.getByPlaceholderText('Eg: 01XXXXXXXX ')).toBeTruthy();
    await fillProfile();
    submit();
    expect(await screen.findByText('Profile updated')).toBeTruthy();
    expect(api.transport.requests[0].body).toEqual({
      email: 'fan@zelvora.example',
      full_name: 'Aisha Rahman',
      contact: '0123456789',
    });
    view.pressToastOkay();
    expect(view.goCalls).toEqual([['Profile', undefined]]);
  });

  // The third column lists the requests expected. With no parameters the form must load the
  // profile itself, so one is listed; with a profile handed over the list is empty.
  it.each<[string, object | undefined, string[], string]>([
    [
      'opened anew (a reload) reads the profile again for the placeholders',
      undefined,
      ['GET /profile/index'],
      'Aisha Rahman',
    ],
    [
      'opened from the profile uses the profile handed over',
      { profile: { full_name: 'Nur Aisyah', contact: '0198765432' } },
      [],
      'Nur Aisyah',
    ],
  ])('the edit form %s', async (_case, params, requests, placeholder) => {
    // The stored name differs from the one handed over in the second row, so the placeholder tells
    // which source was used.
    const api = createTestApi({
      session: signedIn,
      routes: {
        'GET /profile/index': {
          success: true,
          data: {
            profile: { full_name: 'Aisha Rahman', contact: '0123456789', email: 'fan@zelvora.example' },
          },
        },
      },
    });
    renderScreen(EditProfileScreen, { api, routeName: 'EditProfile', params });
    expect(await screen.findByPlaceholderText(placeholder)).toBeTruthy();
    // Lets outstanding work finish first, so that a late, unwanted load would still be counted in
    // the next check.
    await settle(api);
    expect(api.transport.requests.map((r) => r.route)).toEqual(requests);
    expect(screen.queryByPlaceholderText('Enter your full name')).toBeNull();
  });

  it('refuses a full name of only spaces under the field, before sending anything', async () => {
    const api = createTestApi({ session: signedIn });
    renderScreen(EditProfileScreen, {
      api,
      routeName: 'EditProfile',
      params: { profile: { full_name: '', contact: '' } },
    });
    type('email', 'fan@zelvora.example');
    type('full_name', '     ');
    type('contact', '0123456789');
    fireEvent(screen.getByTestId('field-full_name'), 'blur');
    expect(await screen.findByText('Full name is required')).toBeTruthy();
    expect(screen.getByTestId('submit')).toBeDisabled();
    expect(api.transport.requests).toEqual([]);
  });

  it('takes at most 12 characters in the contact field', () => {
    const api = createTestApi({ session: signedIn });
    renderScreen(EditProfileScreen, {
      api,
      routeName: 'EditProfile',
      params: { profile: { full_name: '', contact: '' } },
    });
    // Thirteen digits go in and the first twelve stay: the extra one is cut off and the rest of
    // the input is not refused. The event passes the text straight to the handler, so the limit is
    // not left to the native input.
    type('contact', '0123456789012');
    expect(screen.getByTestId('field-contact').props.value).toBe('012345678901');
  });

  it('a changed password leads to sign-in while the old session stays stored', async () => {
    const api = createTestApi({
      session: signedIn,
      routes: { 'POST /update/password': { success: true, message: 'ok' } },
    });
    const view = renderScreen(EditPasswordScreen, { api, routeName: 'EditPassword' });
    await fillPassword();
    submit();
    expect(await screen.findByText('Your password has been updated. Please login again.')).toBeTruthy();
    expect(api.transport.requests[0].body).toEqual({ old_password: 'Fan12345!', password: 'Newpass1!' });
    view.pressToastOkay();
    // Sign-in on a new history: the filled-in form does not survive.
    expect(view.afreshCalls).toEqual(['Login']);
    expect(view.goCalls).toEqual([]);
    // The app has moved to sign-in, yet the check still gives the role: changing the password does
    // not clear the stored session.
    expect(await api.checkAuth()).toBe('User');
  });
});

describe('password fields', () => {
  const hidden = (field: string) => screen.getByTestId(`field-${field}`).props.secureTextEntry;

  // Each row lists its fields with the eye that belongs to each. The reset form is rendered
  // without an address here, which is enough, since it draws its fields even while it is asking to
  // go back.
  it.each([
    ['sign-in', LoginScreen, 'Login', [['password', 'eye-toggle']]],
    ['registration', RegisterScreen, 'Register', [['password', 'eye-toggle']]],
    ['reset', ResetScreen, 'Reset', [['password', 'eye-toggle']]],
    [
      'password change',
      EditPasswordScreen,
      'EditPassword',
      [
        ['old_password', 'eye-old'],
        ['password', 'eye-new'],
      ],
    ],
  ] as const)('%s: each eye shows and hides its own field only', (_name, Screen, routeName, fields) => {
    renderScreen(Screen, { api: createTestApi({ session: signedIn }), routeName });
    for (const [field, eye] of fields) {
      expect(hidden(field)).toBe(true);
      fireEvent.press(screen.getByTestId(eye));
      expect(hidden(field)).toBe(false);
      // Applies to the form with two password fields: while one is shown, the other must stay
      // hidden. With a single field there is no other to check.
      for (const [other] of fields) if (other !== field) expect(hidden(other)).toBe(true);
      // The second press hides the field again, so the next round of the loop starts with all of
      // them hidden.
      fireEvent.press(screen.getByTestId(eye));
      expect(hidden(field)).toBe(true);
    }
  });
});
