/*
 * Starts the web sandbox and prints where its parts can be reached; a failed start ends the
 * process with code 1.
 */
import { startWebSandbox } from './webSandbox';

/**
 * `PORT=0` takes any free port, and the printed URL shows which.
 */
const port = Number(process.env.PORT ?? 8080);

startWebSandbox(port).then(
  ({ cloud, dashboard, url }) => {
    cloud.onCodeSent = ({ to, scene, code }) => console.log(`code sent: ${to} ${scene} ${code}`);
    console.log(`\nThe app and the sandbox cloud are served at ${url}`);
    console.log(
      `The sandbox dashboard listens on ${dashboard.host}:${dashboard.port}; the app reaches it through the relay`,
    );
    console.log(
      `Codes the sandbox sends are printed here and listed, with what it holds to try, at ${cloud.origin}/__sandbox/codes\n`,
    );
  },
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
