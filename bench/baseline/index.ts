import { registerRootComponent } from 'expo';

import { BaselineScreen } from './screen';

registerRootComponent(BaselineScreen);
