// Screen tests of the feature folders reach the shell's test doubles and the router view here.
export { FakeSessionController, setUpShell } from './fake-session';
export { RouterView, type StackRouter } from '../app/router';
export { newSessionContext } from '../app/preferences';
