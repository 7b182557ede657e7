// The sandbox dashboard, and the sandbox cloud that hears the transfer's state reports, in a process
// of their own, as the real ones are peers of their own: it tells its parent the dashboard's port and
// the cloud's base URL, and answers "complete?" with whether the last image arrived whole and checked.
import { SandboxCloud } from '../sandbox/cloud/server';
import { SandboxDashboard } from '../sandbox/dashboard/SandboxDashboard';

const dashboard = new SandboxDashboard();
const cloud = new SandboxCloud();
void Promise.all([dashboard.start(0, '127.0.0.1'), cloud.start(0, '127.0.0.1')]).then(([port, baseUrl]) =>
  process.send?.({ port, baseUrl }),
);
process.on('message', (message: { ask?: string }) => {
  if (message.ask === 'complete') process.send?.({ complete: dashboard.complete });
  if (message.ask === 'stop') void Promise.all([dashboard.stop(), cloud.stop()]).then(() => process.exit(0));
});
