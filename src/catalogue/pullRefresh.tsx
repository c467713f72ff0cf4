import { RefreshControl as PlatformRefreshControl } from 'react-native';

import type { PullRefreshControl } from './pullRefreshTypes';

// The phones have the gesture built in.
export const RefreshControl = PlatformRefreshControl satisfies PullRefreshControl;
