import type { ReactNode } from 'react';
import type { NavigatorKeys } from '../navigation/navigator-keys';
import { createModelScope } from './model-scope';
import { NavigatorModel } from './navigator-model';

const root = createModelScope<{ navigatorModel: NavigatorModel }>('root');

/** The root level of shared models: the navigation history, kept for the whole run. */
export function RootModelScope({
  navigatorKeys,
  children,
}: {
  navigatorKeys: NavigatorKeys;
  children: ReactNode;
}) {
  return (
    <root.Scope factories={{ navigatorModel: () => new NavigatorModel(navigatorKeys) }}>
      {children}
    </root.Scope>
  );
}

export const useNavigatorModel = () => root.useModel('navigatorModel');
