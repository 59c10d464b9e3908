import React from 'react';
import { render } from '@testing-library/react-native';
import { MyApp } from '../main';
import { Auth } from '../providers/login/auth_provider';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';

const started: Auth[] = [];
// A session's logout timer must not outlive the test that started the app.
afterEach(() => {
  for (const auth of started.splice(0)) if (auth.logoutTimer) clearTimeout(auth.logoutTimer);
});

/**
 * The whole app as it starts, on the backend at `apiRoot`, with a fresh session object that restores
 * whatever session record the test stored. Hands back the session object.
 */
export function renderApp(apiRoot: string): Auth {
  const auth = new Auth(apiRoot);
  started.push(auth);
  render(<MyApp services={{ auth, customerProvider: new CustomerProvider(apiRoot) }} />);
  return auth;
}
