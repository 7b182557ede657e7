import { startWebSandbox } from './webSandbox';

const port = Number(process.env.PORT ?? 8080);

startWebSandbox(port).then(
  ({ url }) => console.log(`\nThe app and the sandbox cloud are served at ${url}\n`),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
