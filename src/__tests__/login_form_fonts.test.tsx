// The tabbed sign-in form draws its tab labels, heading and "Forgot password?" in the bundled Rubik
// faces, each face at its own weight (a bold weight on top would be drawn synthetically bolder).
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { screen } from '@testing-library/react-native';
import { rubik } from '../config/theme';
import { LoginScreen } from '../screens/login/login_screen';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderScreens, RouteStub } from '../test_support/render_screens';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function renderLogin(details: Record<string, unknown>) {
  server.reply('/customer_portal/getLoginDetails', { status: 'success', message: JSON.stringify(details) });
  renderScreens({
    apiRoot: server.url,
    routes: [{ name: '/' }, { name: '/login' }],
    screens: { '/': RouteStub, '/login': LoginScreen },
  });
}

const textStyle = (testID: string): TextStyle => StyleSheet.flatten(screen.getByTestId(testID).findByType(Text).props.style);
const face = (style: TextStyle) => ({ fontFamily: style.fontFamily, fontWeight: style.fontWeight });

test('tab labels in Rubik bold, "Forgot password?" in Rubik regular', async () => {
  renderLogin({ otpLoginOnlyCustomerPortal: 'no', otpLoginCustomerPortal: 'yes' });
  await screen.findByTestId('loginForm.passwordCard');
  expect(face(textStyle('loginForm.tab.login'))).toEqual(face(rubik('700')));
  expect(face(textStyle('loginForm.tab.otp'))).toEqual(face(rubik('700')));
  expect(textStyle('loginForm.tab.login').fontSize).toBe(16);
  expect(face(textStyle('loginForm.forgotPassword'))).toEqual(face(rubik('400')));
  expect(textStyle('loginForm.forgotPassword').fontSize).toBe(14);
});

test('the heading in Rubik bold', async () => {
  renderLogin({ otpLoginOnlyCustomerPortal: 'yes' });
  const heading = await screen.findByTestId('loginForm.heading');
  const style: TextStyle = StyleSheet.flatten(heading.props.style);
  expect(face(style)).toEqual(face(rubik('700')));
  expect(style.fontSize).toBe(16);
});
