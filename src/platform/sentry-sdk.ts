// The few SDK calls the crash reporter makes, so the bundle carries only these.
export { captureException, captureMessage, init, setUser } from '@sentry/react';
