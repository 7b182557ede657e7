import { registerRootComponent } from 'expo';
import { MyApp } from './root/MyApp';
import { SpUtil } from './utils/SpUtil';

/** The start-up sequence. */
export async function main(): Promise<void> {
  await SpUtil.getInstance();
  registerRootComponent(MyApp);
}
