import './sandbox/browserStandIns';
import { main } from './src/main';

main();
