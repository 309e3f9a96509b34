import { networkInterfaces } from 'node:os';
import { startFleetService } from './server';

const args = process.argv.slice(2);

/** The value of `--name value` or `--name=value`. */
function option(name: string): string | undefined {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

function parsePort(): number {
  const value = option('port');
  if (value === undefined) return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port must be a port number, not "${value}"`);
    process.exit(2);
  }
  return port;
}

/** The machine's own addresses in its networks, as a phone in the same network reaches it. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

// 127.0.0.1 unless told (npm start listens on every interface, so that a phone can reach it)
const host = option('host') ?? '127.0.0.1';
const everywhere = host === '0.0.0.0' || host === '::';
const service = await startFleetService({ port: parsePort(), host, quiet: !args.includes('--log-requests') });
const demo = service.state.drivers[0];
console.log(`Stand-in fleet service at ${everywhere ? `http://localhost:${service.port}` : service.url}`);
if (everywhere) {
  for (const address of networkAddresses()) console.log(`  in this network: http://${address}:${service.port}`);
}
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
