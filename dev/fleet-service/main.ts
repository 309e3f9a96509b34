import { startFleetService } from './server';

function parsePort(args: string[]): number {
  const at = args.indexOf('--port');
  const value = at >= 0 ? args[at + 1] : args.find((a) => a.startsWith('--port='))?.slice('--port='.length);
  if (value === undefined) return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port must be a port number, not "${value}"`);
    process.exit(2);
  }
  return port;
}

const service = await startFleetService({ port: parsePort(process.argv.slice(2)) });
const demo = service.state.drivers[0];
console.log(`Stand-in fleet service at ${service.url}`);
if (demo) {
  // The demo driver's sign-in is fixture data, printed so a person can sign in.
  console.log(`Demo sign-in: client id ${demo.clientId}, user name ${demo.username}, password ${demo.password}`);
}

const stop = () => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
