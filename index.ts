// Process entry: gestures first, then the layout direction, then the root component.
import './src/app/GestureRoot';

import { applyLayoutDirection } from './src/app/layoutDirection';
import { registerRoot } from './src/app/registerRoot';

applyLayoutDirection();
registerRoot();
