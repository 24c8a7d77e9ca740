import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { L10nProvider } from '@/l10n/l10n-provider';
import type { Store } from '@/state/core/notifier-cell';

/** Renders a page as the app root does: the store and the Chinese texts around it. */
export function renderPage(ui: ReactElement, store: Store) {
  return render(
    <Provider store={store}>
      <L10nProvider locale="zh">{ui}</L10nProvider>
    </Provider>,
  );
}
