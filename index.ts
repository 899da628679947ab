import { registerRootComponent } from 'expo';
import App from './src/app/App';

// Browser tests open the capture tools on their own at /__capture. Only the e2e build sets the
// flag (Expo inlines it), so a normal build never routes there.
const captureBench =
  process.env.EXPO_PUBLIC_E2E_TEST_ENTRY === '1' && typeof location !== 'undefined' && location.pathname.startsWith('/__capture')
    ? (require('./src/capture_ui/CaptureBench') as typeof import('./src/capture_ui/CaptureBench')).CaptureBench
    : null;

registerRootComponent(captureBench ?? App);
