// Values the journeys share with the runner that starts the service.
export const DEMO_EMAIL = 'demo@quenzo.local';
export const DEMO_PASSWORD = 'e2e-demo-password';

export const previewUrl = (): string => required('E2E_PREVIEW_URL');
export const serviceUrl = (): string => required('E2E_SERVICE_URL');
/** The service by IP: Node does not resolve *.localhost names. */
export const serviceDirectUrl = (): string => required('E2E_SERVICE_DIRECT_URL');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with npm run test:e2e`);
  return value;
}
