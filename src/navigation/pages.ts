// The navigation route's code, loaded when it first opens (or is preloaded); the map renderer comes only
// when the map is first shown.
export { NavigationPage } from './screens/navigation-page';
