/*
 * Renders small views under the provider and reads back what they show. One view takes a text by
 * key, one takes the whole table and guards against its absence, and one has its text written in
 * place, so the same page shows what follows the locale and what does not. Further tests re-render
 * with a new or an unchanged locale, and the last leaves the provider out.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizationsZh } from './app-localizations';
import { L10nProvider, useL10n, useL10nText } from './l10n-provider';

/**
 * Needs no guard of its own, since `useL10nText` already turns a missing table into the empty
 * text.
 */
function RetryLabel() {
  return <Text testID="retry">{useL10nText('retry')}</Text>;
}

/**
 * `useL10n` can return undefined, so this view has to supply the empty text itself.
 */
function MeTitle() {
  const l10n = useL10n();
  return <Text testID="me">{l10n?.me ?? ''}</Text>;
}

function EmptyListText() {
  // A text outside the table: written in Chinese in the view itself.
  return <Text testID="empty">没有内容</Text>;
}

function Page() {
  return (
    <>
      <RetryLabel />
      <MeTitle />
      <EmptyListText />
    </>
  );
}

describe('L10nProvider', () => {
  it('serves the English texts under English; texts outside the table stay Chinese', () => {
    render(
      <L10nProvider locale="en">
        <Page />
      </L10nProvider>,
    );
    expect(screen.getByTestId('retry')).toHaveTextContent('Retry');
    expect(screen.getByTestId('me')).toHaveTextContent('Me');
    expect(screen.getByTestId('empty')).toHaveTextContent('没有内容');
  });

  it('serves the Chinese texts under Chinese', () => {
    render(
      <L10nProvider locale="zh">
        <Page />
      </L10nProvider>,
    );
    expect(screen.getByTestId('retry')).toHaveTextContent('重新加载');
    expect(screen.getByTestId('me')).toHaveTextContent('我');
  });

  it('follows a change of locale', () => {
    const { rerender } = render(
      <L10nProvider locale="zh">
        <RetryLabel />
      </L10nProvider>,
    );
    // The tree keeps its shape, so the mounted provider gets a new `locale` and its memo looks the
    // texts up again.
    rerender(
      <L10nProvider locale="en">
        <RetryLabel />
      </L10nProvider>,
    );
    expect(screen.getByTestId('retry')).toHaveTextContent('Retry');
  });

  it('keeps the same texts object while the locale stays', () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useL10n());
      return null;
    }
    const { rerender } = render(
      <L10nProvider locale="zh">
        <Probe />
      </L10nProvider>,
    );
    rerender(
      <L10nProvider locale="zh">
        <Probe />
      </L10nProvider>,
    );
    // Two entries show that the probe did render again, so the identity check below compares two
    // separate reads.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(AppLocalizationsZh);
    expect(seen[1]).toBe(seen[0]);
  });

  it('gives no texts without a provider, and guarded views show the empty text', () => {
    render(<Page />);
    // The match must be exact: taken as a substring, the empty text would be found in any content.
    expect(screen.getByTestId('retry')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('me')).toHaveTextContent('', { exact: true });
  });
});
