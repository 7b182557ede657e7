// The sandbox dashboard in a process of its own, as the real one is a device of its own: it tells
// its parent its port, and answers "complete?" with whether the last image arrived whole and checked.
import { SandboxDashboard } from '../sandbox/dashboard/SandboxDashboard';

const dashboard = new SandboxDashboard();
dashboard.start(0, '127.0.0.1').then((port) => process.send?.({ port }));
process.on('message', (message: { ask?: string }) => {
  if (message.ask === 'complete') process.send?.({ complete: dashboard.complete });
  if (message.ask === 'stop') void dashboard.stop().then(() => process.exit(0));
});
