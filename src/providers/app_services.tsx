import React, { createContext, useContext } from 'react';
import type { Auth } from './login/auth_provider';
import type { CustomerProvider } from './customerPortal/customer_portal_provider';

export interface AppServices {
  auth: Auth;
  customerProvider: CustomerProvider;
}

const ServicesContext = createContext<AppServices | null>(null);

/** Gives every screen the one Auth and the one CustomerProvider of the run. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: React.ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('AppServicesProvider is missing above this screen');
  return services;
}

/** Reads the session object without subscribing to its changes. */
export function useAuth(): Auth {
  return useServices().auth;
}

export function useCustomerProvider(): CustomerProvider {
  return useServices().customerProvider;
}
