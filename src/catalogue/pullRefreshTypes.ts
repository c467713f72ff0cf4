import type { ComponentType } from 'react';
import type { ColorValue } from 'react-native';

/** The pull-to-refresh control of a course list, as the phones' refresh control takes it. */
export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh?: () => void;
  tintColor?: ColorValue;
}

export type PullRefreshControl = ComponentType<PullRefreshProps>;
