export {
  ConnectivityState,
  browserConnectivity,
  connectivity,
  useConnectivity,
  type ConnectivitySource,
  type ConnectivityKind,
} from './connectivity';
