export {
  ConnectivityState,
  connectivity,
  ConnectivityToken,
  registerConnectivity,
  useConnectivity,
  useReloadWhenOnline,
  type ConnectivitySource,
  type ConnectivityKind,
} from './connectivity';
