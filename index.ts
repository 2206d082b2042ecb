// Process entry: the layout direction first, then the root component.
import { applyLayoutDirection } from './src/app/layoutDirection';
import { registerRoot } from './src/app/registerRoot';

applyLayoutDirection();
registerRoot();
