export {
  ConnectivityState,
  connectivity,
  ConnectivityToken,
  registerConnectivity,
  useConnectivity,
  type ConnectivitySource,
  type ConnectivityKind,
} from './connectivity';
