// The score route's code, loaded when it first opens (or is preloaded): its dependency set and screen.
export { registerEcoScoreDependencies } from './dependencies';
export { EcoScoreScreen } from './screens/eco-score-screen';
