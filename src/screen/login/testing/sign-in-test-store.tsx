import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { createSignInTestStore } from '@/state/testing/sign-in-test-store';

export { createSignInTestStore };

type Store = ReturnType<typeof createSignInTestStore>['store'];

export function renderWithStore(ui: ReactElement, store: Store) {
  return render(<Provider store={store}>{ui}</Provider>);
}
