// Serves the exported web app: `tsx scripts/serve-web.ts [folder]`, PORT and HOST from the
// environment (default 127.0.0.1:8080).
import { startStaticServer } from './staticServer';

const root = process.argv[2] ?? 'dist';
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

startStaticServer(root, port, host).then(
  (s) => {
    console.log(`Tovrin is running at ${s.url}/`);
    const stop = () => void s.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (err: Error) => {
    console.error(err.message);
    process.exit(1);
  },
);
