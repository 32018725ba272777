// The local booking service from the command line:
//   --port N (9917)  --picture-port N (9910)  --host H (127.0.0.1)
//   --data FILE (demo-service/data/state.json)  --memory  --reset  --hooks  --quiet

import { parseArgs } from 'node:util';
import { startDemoService } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '9917' },
    'picture-port': { type: 'string', default: '9910' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string' },
    memory: { type: 'boolean', default: false },
    reset: { type: 'boolean', default: false },
    hooks: { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
const picturePort = Number(values['picture-port']);
// Number turns text such as "abc" into NaN, which fails the integer test, as does "99.5". Exiting
// here means nothing has been started yet.
if (!Number.isInteger(port) || !Number.isInteger(picturePort)) {
  console.error('--port and --picture-port take a port number');
  process.exit(2);
}

/**
 * --memory wins over --data by passing a null dataFile. With neither, the property is left out
 * altogether, so the service falls back to its own default.
 */
const service = await startDemoService({
  port,
  picturePort,
  host: values.host,
  ...(values.memory ? { dataFile: null } : values.data ? { dataFile: values.data } : {}),
  reset: values.reset,
  hooks: values.hooks,
  quiet: values.quiet,
});

/**
 * The process exits only once the service has finished closing. Both signals below share this
 * path.
 */
const stop = () => {
  service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
