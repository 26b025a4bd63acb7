import { StandInContext } from './context';
import { startStandIn } from './server';

const port = Number(process.env.STAND_IN_PORT ?? 8787);

const context = new StandInContext();
context.announceCode = (line) => console.log(`[stand-in] ${line}`);
const standIn = await startStandIn({ port, host: '127.0.0.1', context });
console.log(`Stand-in API listening on ${standIn.apiBaseUrl}`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  // A second signal during the close is ignored, so close runs once.
  if (stopping) return;
  stopping = true;
  console.log(`Stand-in API stopping (${signal})`);
  await standIn.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
