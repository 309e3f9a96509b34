// The few SDK calls the crash reporter makes, so the bundle carries only these.
export { addBreadcrumb, captureException, init, setUser } from '@sentry/react';
