export {
  ConnectivityState,
  connectivity,
  useConnectivity,
  type ConnectivitySource,
  type ConnectivityKind,
} from './connectivity';
