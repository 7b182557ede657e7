import 'react-native-gesture-handler';
import './sandbox/browserStandIns';
import { main } from './src/main';

main();
